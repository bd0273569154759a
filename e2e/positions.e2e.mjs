// Coming back to a list lands where the reader left it: the lists are emptied
// when their screen is left and loaded again on the return, and each one is
// scrolled back once its rows are in. Walked at a phone's and a desktop's size,
// returning by " Regresar", by the browser's Back and by the fling back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { enterApp, flingRight, headerTitle, itemButton, openDrawerItem, serverForTests, titleOf, until, visibleById } from './harness.mjs';
import { SIZES, sizeName } from './sizes.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const FEATURED = 'Zerb N.º 48: Educar con el corazón';

// Long lists, so that the rows left behind are far from the top and most of the
// list is not built when the reader comes back: the featured edition and the home
// grid grow by forty articles each.
let featuredId;
const server = serverForTests(async (s) => {
  const form = new FormData();
  form.set('accion_ajax', 'ultimas_ediciones');
  form.set('idDistrito', '1');
  const { ediciones } = await (await fetch(new URL('api.php', s.url), { method: 'POST', body: form })).json();
  featuredId = ediciones.find((e) => e.nombre === FEATURED).id_edicion;
  await s.admin('articles', { id_edicion: featuredId, count: 40, top: true });
});

const enter = (t, viewport) => enterApp(server, t, { viewport, ready: TOP_ARTICLE });
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The scroll offset of the list inside the visible element `screenId`, and the
 * name of the item drawn near the top of its window (its left column in a grid).
 */
function listState(page, screenId) {
  return page.evaluate((id) => {
    const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const root = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(shown);
    const scroller = root && [root, ...root.querySelectorAll('*')].find((el) => shown(el) && el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY));
    if (!scroller) return null;
    const box = scroller.getBoundingClientRect();
    // On a wide window the rows stand in a column in the middle: the item is looked for in it.
    // The column is the scroller's tallest child (a pull-to-refresh control, drawn empty on
    // the web, may come before it).
    const tallest = [...scroller.children].sort((a, b) => b.getBoundingClientRect().height - a.getBoundingClientRect().height)[0];
    const column = tallest?.getBoundingClientRect() ?? box;
    const x = column.left + Math.min(column.width / 4, 150);
    const y = box.top + 40;
    // A row without a name of its own (a news row) is named by its texts, its title first.
    const item = document.elementFromPoint(x, y)?.closest('[role="link"], [role="button"], [aria-label]');
    const at = item ? (item.getAttribute('aria-label') ?? item.innerText.trim().split('\n')[0]) : null;
    return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight, at, x, y };
  }, screenId);
}

/** Polls until the list is scrollable (its rows are in), giving its state. */
function scrollable(page, screenId) {
  return until(async () => {
    const state = await listState(page, screenId);
    return state && state.end > 0 && state.at && state;
  }, `the list of ${screenId} scrollable`);
}

/** The reader scrolls the list down with the mouse wheel, `turns` notches, and lets it settle. */
async function scrollDown(page, screenId, turns) {
  const start = await scrollable(page, screenId);
  await page.mouse.move(start.x, start.y + 60);
  for (let i = 0; i < turns; i += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(20);
  }
  let last;
  for (let i = 0; i < 100; i += 1) {
    await page.waitForTimeout(100);
    const now = await listState(page, screenId);
    if (last && now.top === last.top && now.at === last.at) break;
    last = now;
  }
  assert.ok(last.top > 0 && last.at, `${screenId} did not scroll`);
  return last;
}

/** Waits until the list is back at `left` (the same offset, the same item at its top). */
async function backAt(page, screenId, left) {
  let now;
  await until(async () => {
    now = await listState(page, screenId);
    return now && Math.abs(now.top - left.top) <= 2 && now.at === left.at;
  }, `${screenId} back at ${JSON.stringify(left)}`, { seconds: 15 }).catch(() => {
    assert.fail(`${screenId} came back at ${JSON.stringify(now)}, not ${JSON.stringify(left)}`);
  });
}

/** Opens the item at the top of the list's window (the one the reader is looking at). */
async function openTopItem(page, left) {
  await page.mouse.click(left.x, left.y);
  await headerTitle(page).getByText(titleOf(left.at), { exact: true }).waitFor();
}

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, the home grid, the editions, an edition's articles and the news come back where they were left, by " Regresar" and by Back`, async (t) => {
    // Before the context's own closing, which comes first then.
    let closing = false;
    t.after(() => (closing = true));
    const { page, errors } = await enter(t, viewport);

    // The home grid: an article opened from deep in the grid, then " Regresar".
    let left = await scrollDown(page, 'home-screen', 12);
    await openTopItem(page, left);
    await button(page, 'Regresar').click();
    await headerTitle(page).getByText('Inicio', { exact: true }).waitFor();
    await backAt(page, 'home-screen', left);

    // An edition's articles: " Regresar", then Back, each to the same place.
    await openDrawerItem(page, 'Revistas');
    await headerTitle(page).getByText('Revistas: Ediciones', { exact: true }).waitFor();
    await visibleById(page, 'featured-edition').click();
    await headerTitle(page).getByText(FEATURED, { exact: true }).waitFor();
    left = await scrollDown(page, 'lista-ediciones-screen', 25);
    await openTopItem(page, left);
    await button(page, 'Regresar').click();
    await headerTitle(page).getByText(FEATURED, { exact: true }).waitFor();
    await backAt(page, 'lista-ediciones-screen', left);
    await openTopItem(page, left);
    await page.goBack();
    await headerTitle(page).getByText(FEATURED, { exact: true }).waitFor();
    await backAt(page, 'lista-ediciones-screen', left);

    // The editions: the one at the top opened, then the browser's Back.
    await page.goBack();
    await headerTitle(page).getByText('Revistas: Ediciones', { exact: true }).waitFor();
    const editions = await scrollDown(page, 'zerb-screen', 3);
    await openTopItem(page, editions);
    await page.goBack();
    await headerTitle(page).getByText('Revistas: Ediciones', { exact: true }).waitFor();
    await backAt(page, 'zerb-screen', editions);

    // Another edition's articles are a list of their own: they open at their top.
    const other = visibleById(page, 'zerb-screen').getByRole('link', { name: /^Zerb N\.º / }).filter({ hasNotText: FEATURED }).first();
    const otherName = await other.getAttribute('aria-label');
    await other.click();
    await headerTitle(page).getByText(titleOf(otherName), { exact: true }).waitFor();
    const opened = await scrollable(page, 'lista-ediciones-screen');
    await page.waitForTimeout(500);
    assert.equal((await listState(page, 'lista-ediciones-screen')).top, 0, `${otherName} opened ${opened.top} px down`);

    // The news: a row opened, then " Regresar". The month's few are told apart from a dozen copies
    // each, so that the list scrolls at both sizes.
    await page.route('**/api.php', async (route) => {
      try {
        if (!(route.request().postData() ?? '').includes('listadoNoticia')) return await route.fallback();
        const reply = await route.fetch();
        const json = await reply.json();
        const copies = Array.from({ length: 12 }, (_, k) => json.noticias.map((n, i) => ({ ...n, id: 90_000 + k * 100 + i, titulo: `${n.titulo} (${k + 1})` })));
        await route.fulfill({ response: reply, json: { ...json, noticias: [...json.noticias, ...copies.flat()] } });
      } catch (error) {
        // A request still in flight when the test closes its context has nowhere to go.
        if (!closing) throw error;
      }
    });
    await openDrawerItem(page, 'Noticias');
    await headerTitle(page).getByText('Noticias', { exact: true }).waitFor();
    left = await scrollDown(page, 'news-screen', 8);
    await openTopItem(page, left);
    await button(page, 'Regresar').click();
    await headerTitle(page).getByText('Noticias', { exact: true }).waitFor();
    await backAt(page, 'news-screen', left);
    assert.deepEqual(errors, []);
  });

  test(`at ${sizeName(viewport)}, the favourites, the notifications and a calendar's entries come back where they were left`, async (t) => {
    const { page, context, errors } = await enter(t, viewport);
    // Five favourites, enough for the list to scroll.
    for (const title of (await page.getByRole('link').filter({ visible: true }).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))))
      .filter((label) => label && / \(\d+\), /.test(label))
      .slice(0, 5)
      .map(titleOf)) {
      await itemButton(page, title).first().click();
      await headerTitle(page).getByText(title, { exact: true }).waitFor();
      await button(page, 'Agregar a favoritos').click();
      await button(page, 'Quitar de favoritos').waitFor();
      await button(page, 'Regresar').click();
      await headerTitle(page).getByText('Inicio', { exact: true }).waitFor();
    }
    await openDrawerItem(page, 'Favoritos');
    await headerTitle(page).getByText('Favoritos', { exact: true }).waitFor();
    await visibleById(page, 'saved-card').nth(4).waitFor();
    let left = await scrollDown(page, 'saved-favoritos', 3);
    await openTopItem(page, left);
    await button(page, 'Regresar').click();
    await headerTitle(page).getByText('Favoritos', { exact: true }).waitFor();
    await backAt(page, 'saved-favoritos', left);

    // The notifications (switched on: the district's, and a dozen more), left by the drawer and come back to by Back.
    for (let i = 1; i <= 12; i += 1) {
      await server.adminRequest('notifications', { idDistrito: '1', tituloNotificacion: `Aviso ${i}`, contenidoNotificacion: `Contenido del aviso ${i}` });
    }
    await context.grantPermissions(['notifications'], { origin: new URL(server.url).origin });
    await openDrawerItem(page, 'Notificaciones');
    await headerTitle(page).getByText('Notificaciones', { exact: true }).waitFor();
    await page.getByRole('switch', { name: 'Activar notificaciones' }).filter({ visible: true }).click();
    await visibleById(page, 'notification-card').nth(12).waitFor();
    left = await scrollDown(page, 'notifications-screen', 6);
    await openDrawerItem(page, 'Inicio');
    await headerTitle(page).getByText('Inicio', { exact: true }).waitFor();
    await page.goBack();
    await headerTitle(page).getByText('Notificaciones', { exact: true }).waitFor();
    await backAt(page, 'notifications-screen', left);

    // The reflections of this month, from its first day: a picture opened, then the fling back.
    await openDrawerItem(page, 'Reflexiones');
    await headerTitle(page).getByText('Reflexiones', { exact: true }).waitFor();
    const firstDay = visibleById(page, 'calendar').locator('[data-testid^="calendar.day_"][aria-label*="con entradas"]').first();
    await firstDay.click();
    left = await scrollDown(page, 'calendar-entries', 2);
    await page.mouse.click(left.x, left.y);
    await visibleById(page, 'image-picture').waitFor();
    await flingRight(page);
    await headerTitle(page).getByText('Reflexiones', { exact: true }).waitFor();
    await backAt(page, 'calendar-entries', left);
    assert.deepEqual(errors, []);
  });
}
