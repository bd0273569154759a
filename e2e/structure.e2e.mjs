// The app as a screen reader presents it: landmarks to jump between, one first-level
// heading per screen, lists of items, links for what opens an address, the drawer row of
// the screen shown, tabs, the switch and the delete buttons named as they should be read.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { enterApp, headerTitle, openDrawerItem, serverForTests, titleOf, visibleById } from './harness.mjs';
import { SIZES, sizeName } from './sizes.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';

const server = serverForTests();

// Drawer rows, their addresses and the title each screen sets.
const screens = [
  ['Revistas', '/revista', 'Revistas: Ediciones'],
  ['Noticias', '/noticias', 'Noticias'],
  ['Somos Orvane', '/somos-orvane', 'Somos Orvane'],
  ['Vocaciones', '/vocaciones', 'Vocaciones'],
  ['Reflexiones', '/reflexiones', 'Reflexiones'],
  ['Calendario', '/agenda', 'Calendario'],
  ['Favoritos', '/favoritos', 'Favoritos'],
  ['Compartidos', '/compartidos', 'Compartidos'],
  ['Descargas', '/descargas', 'Descargas'],
  ['Notificaciones', '/notificaciones', 'Notificaciones'],
  ['Configuración', '/configuracion', 'Configuración'],
  ['Inicio', '/', 'Inicio'],
];

/** What a screen reader finds on the screen shown: its landmarks and its first-level headings. */
async function outline(page) {
  return {
    main: await page.getByRole('main').count(),
    banner: await page.getByRole('banner').count(),
    h1: await page.getByRole('heading', { level: 1 }).allInnerTexts(),
  };
}

/** The drawer's rows as a screen reader meets them: in a list, each a link, the current one marked. */
async function drawerRows(page) {
  const menu = page.getByRole('navigation', { name: 'Menú' });
  await menu.waitFor();
  const list = menu.getByRole('list');
  assert.equal(await list.count(), 1, 'the drawer holds one list');
  const items = list.getByRole('listitem');
  return items.evaluateAll((els) =>
    els.map((li) => {
      const links = [...li.querySelectorAll('[role="link"]')];
      return { links: links.length, name: links[0]?.getAttribute('aria-label'), href: links[0]?.getAttribute('href'), current: links[0]?.getAttribute('aria-current') ?? null };
    }),
  );
}

/** Each list item of the screen's main region, with its links' names and addresses. */
function listedLinks(page) {
  return page
    .getByRole('main')
    .getByRole('listitem')
    .evaluateAll((els) =>
      els.map((li) => [...li.querySelectorAll('[role="link"]')].map((a) => ({ name: a.getAttribute('aria-label') ?? a.innerText.trim().split('\n')[0], href: a.getAttribute('href') }))),
    );
}

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, every screen is one main region under one banner, with one first-level heading, and the drawer is a list of links marking the screen shown`, async (t) => {
    const { page, errors } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE });
    let shown = 'Inicio';
    for (const [row, href, title] of screens) {
      await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first().click();
      const rows = await drawerRows(page);
      assert.equal(rows.length, 12);
      assert.ok(rows.every((r) => r.links === 1), `a row that is not one link: ${JSON.stringify(rows)}`);
      assert.deepEqual(rows.filter((r) => r.current !== null).map((r) => [r.name, r.current]), [[shown, 'page']], `on ${shown}`);
      assert.equal(rows.find((r) => r.name === row)?.href, href);
      await page.getByRole('navigation', { name: 'Menú' }).getByRole('link', { name: row, exact: true }).click();
      await headerTitle(page).getByText(title, { exact: true }).first().waitFor();
      await page.getByRole('navigation', { name: 'Menú' }).waitFor({ state: 'hidden' });
      assert.deepEqual(await outline(page), { main: 1, banner: 1, h1: [title] }, row);
      shown = row;
    }
    // The calendar's month comes under the screen's title.
    await openDrawerItem(page, 'Calendario');
    await headerTitle(page).getByText('Calendario', { exact: true }).waitFor();
    assert.match(await page.getByRole('main').getByRole('heading', { level: 2 }).innerText(), /^\p{L}+ \d{4}$/u);

    // The detail screen: its title, and its page's frame named by the item.
    await openDrawerItem(page, 'Inicio');
    await page.getByRole('link', { name: TOP_ARTICLE }).click();
    await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
    assert.deepEqual(await outline(page), { main: 1, banner: 1, h1: [TOP_ARTICLE] });
    assert.equal(await page.locator('iframe:visible').getAttribute('title'), TOP_ARTICLE);
    assert.equal(await page.getByRole('main').getByRole('region', { name: TOP_ARTICLE }).count(), 1);
    assert.deepEqual(errors, []);
  });

  test(`at ${sizeName(viewport)}, the items of the home grid, the editions, the news and the agenda are lists of links to their screens, opened in place or in a new tab`, async (t) => {
    const { page, context, errors } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE });
    const lists = {};
    for (const [row, title, path] of [
      ['Inicio', 'Inicio', '/detalle'],
      ['Revistas', 'Revistas: Ediciones', '/revista/edicion/'],
      ['Noticias', 'Noticias', '/detalle'],
      ['Calendario', 'Calendario', '/detalle'],
    ]) {
      if (row !== 'Inicio') await openDrawerItem(page, row);
      await headerTitle(page).getByText(title, { exact: true }).waitFor();
      await page.getByRole('main').getByRole('listitem').first().waitFor();
      const items = await listedLinks(page);
      lists[row] = items.length;
      assert.ok(items.every((links) => links.length === 1 && links[0].href.startsWith(path)), `${row}: ${JSON.stringify(items)}`);
    }
    assert.ok(lists.Inicio >= 6 && lists.Revistas >= 4 && lists.Noticias >= 2 && lists.Calendario >= 2, JSON.stringify(lists));

    // A press opens the article in place: the page is not loaded again.
    await openDrawerItem(page, 'Inicio');
    const card = page.getByRole('main').getByRole('link', { name: TOP_ARTICLE });
    await card.waitFor();
    await page.evaluate(() => (window.__stayed = true));
    await card.click();
    await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => window.__stayed === true && location.pathname), '/detalle');

    // With the modifier key the browser opens the same address in a new tab, and this one stays.
    await page.goBack();
    await headerTitle(page).getByText('Inicio', { exact: true }).waitFor();
    const [tab] = await Promise.all([context.waitForEvent('page'), card.click({ modifiers: ['ControlOrMeta'] })]);
    await tab.waitForLoadState();
    assert.equal(new URL(tab.url()).pathname, '/detalle');
    assert.equal(new URL(tab.url()).searchParams.get('title'), TOP_ARTICLE);
    assert.equal(await headerTitle(page).innerText(), 'Inicio');
    await tab.close();
    assert.deepEqual(errors, []);
  });
}

test('each top tab is read by its name once, the frame of a section by its tab, the switch as on or off, and each delete button with its notification', async (t) => {
  const { page, context, errors } = await enterApp(server, t, { ready: TOP_ARTICLE });
  for (const [row, tab] of [
    ['Somos Orvane', 'Nuestra historia'],
    ['Vocaciones', 'Vocaciones'],
  ]) {
    await openDrawerItem(page, row);
    await page.getByRole('tab', { name: tab }).first().waitFor();
    const tabs = (await page.getByRole('tablist').filter({ visible: true }).first().ariaSnapshot()).split('\n').filter((line) => line.trim().startsWith('- tab "'));
    assert.ok(tabs.length >= 3, tabs.join('\n'));
    for (const line of tabs) assert.match(line.trim(), /^- tab "[^"]+"( \[selected\])?$/, `${row}: the tab reads more than its name`);
  }
  await openDrawerItem(page, 'Somos Orvane');
  await page.getByRole('tab', { name: 'Misión y visión' }).click();
  await page.getByRole('main').locator('iframe[title="Misión y visión"]').waitFor();

  await context.grantPermissions(['notifications'], { origin: new URL(server.url).origin });
  await openDrawerItem(page, 'Notificaciones');
  const toggle = page.getByRole('switch', { name: 'Activar notificaciones' }).filter({ visible: true });
  await toggle.waitFor();
  assert.equal(await toggle.getAttribute('aria-checked'), 'false');
  await toggle.click();
  await page.waitForFunction(() => document.querySelector('[role="switch"][aria-checked="true"]'));
  const cards = visibleById(page, 'notification-card');
  await cards.nth(1).waitFor();
  const titles = (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).map(titleOf);
  const deletes = visibleById(page, 'notification-row').getByRole('button', { name: /^Eliminar/, includeHidden: true });
  await deletes.nth(titles.length - 1).waitFor({ state: 'attached' });
  assert.deepEqual(await deletes.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))), titles.map((title) => `Eliminar ${title}`));
  await toggle.click();
  await page.waitForFunction(() => document.querySelector('[role="switch"][aria-checked="false"]'));
  assert.deepEqual(errors, []);
});
