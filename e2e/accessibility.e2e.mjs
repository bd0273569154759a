// Accessibility of every built screen, as axe-core sees it in the browser, at a
// phone's and a desktop's size; and the app used by keyboard alone.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { enterApp, headerTitle, openApp, openDrawerItem, seriousViolations, serverForTests, titleOf } from './harness.mjs';
import { SIZES, sizeName, zoomed } from './sizes.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';

const server = serverForTests();

// Drawer rows and the title each screen sets.
const screens = [
  ['Inicio', 'Inicio'],
  ['Revistas', 'Revistas: Ediciones'],
  ['Noticias', 'Noticias'],
  ['Somos Orvane', 'Somos Orvane'],
  ['Vocaciones', 'Vocaciones'],
  ['Reflexiones', 'Reflexiones'],
  ['Calendario', 'Calendario'],
  ['Favoritos', 'Favoritos'],
  ['Compartidos', 'Compartidos'],
  ['Descargas', 'Descargas'],
  ['Notificaciones', 'Notificaciones'],
  ['Configuración', 'Configuración'],
];

for (const viewport of SIZES) {
  test(`no serious or critical violation on any screen at ${sizeName(viewport)}`, async (t) => {
    const first = await openApp(server, { viewport });
    t.after(() => first.context.close());
    await first.page.getByText('¡Bienvenido!').waitFor();
    const found = { selection: await seriousViolations(first.page) };

    const { page } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE });
    for (const [row, title] of screens) {
      await openDrawerItem(page, row);
      await headerTitle(page).getByText(title, { exact: true }).first().waitFor();
      // Checked once the screen has its content (or its status picture) rather than the searching one.
      await page.locator('[data-testid="status-searching"]:visible').first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
      found[row] = await seriousViolations(page);
    }
    await openDrawerItem(page, 'Inicio');
    await page.getByRole('link', { name: TOP_ARTICLE }).click();
    await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
    found.detalle = await seriousViolations(page);

    const failing = Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));
    assert.deepEqual(failing, {});
  });
}

test('the closed drawer holds no focusable element', async (t) => {
  const { page } = await enterApp(server, t, { ready: TOP_ARTICLE });
  const focusable = await page.getByTestId('drawer-menu').evaluate((menu) =>
    [...menu.querySelectorAll('a, button, input, select, textarea, [tabindex]')].filter((el) => el.tabIndex >= 0).length,
  );
  assert.equal(focusable, 0);
  assert.equal(await page.getByTestId('drawer-menu').getAttribute('aria-hidden'), 'true');
});

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, the keyboard alone chooses a district and opens an article`, async (t) => {
    const { page, context } = await openApp(server, { viewport });
    t.after(() => context.close());
    await page.getByText('¡Bienvenido!').waitFor();
    // Tab to the picker; the arrows move through the districts without choosing, Enter chooses.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Selecciona un distrito');
    const picker = page.getByRole('combobox', { name: 'Selecciona un distrito' });
    const count = await picker.locator('option').count();
    for (let i = 0; i < count; i += 1) await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('¡Bienvenido!').count(), 1, 'an arrow key chose a district');
    // Back up to the first district, and Enter chooses it.
    for (let i = 0; i < count; i += 1) await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.getByRole('link', { name: TOP_ARTICLE }).waitFor();
    // Tab from the top of the page until the article's card has the focus, then Enter.
    let focused;
    for (let i = 0; i < 80 && focused !== TOP_ARTICLE; i += 1) {
      await page.keyboard.press('Tab');
      focused = titleOf(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')));
    }
    assert.equal(focused, TOP_ARTICLE);
    await page.keyboard.press('Enter');
    await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  });
}

test('zoomed to 200 %, no screen runs wider than the window and every drawer row can be reached', async (t) => {
  // The desktop window at 200 %.
  const viewport = zoomed(SIZES[1], 200);
  const { page } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE });
  for (const [row, title] of screens) {
    await openDrawerItem(page, row);
    await headerTitle(page).getByText(title, { exact: true }).first().waitFor();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    assert.ok(overflow <= 0, `${row} runs ${overflow} px wider than the window`);
  }
  // The last row sits below the fold of a short window: the drawer scrolls to it.
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first().click();
  const last = page.getByRole('link', { name: 'Configuración', exact: true }).filter({ visible: true }).first();
  await last.scrollIntoViewIfNeeded();
  const box = await last.boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= viewport.height, `the row at ${JSON.stringify(box)}`);
  await last.click();
  await headerTitle(page).getByText('Configuración', { exact: true }).waitFor();
});

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, the drawer opened from the keyboard keeps the focus inside until Escape, which gives it back to the menu button`, async (t) => {
    const { page } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE });
    const label = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    const menu = page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first();
    await menu.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Cerrar menú' }).first().waitFor({ state: 'attached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Inicio');
    // Every Tab stays among the drawer's twelve rows, round and round.
    const seen = new Set();
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press('Tab');
      const inDrawer = await page.evaluate(() => document.querySelector('[data-testid="drawer-menu"]')?.contains(document.activeElement) ?? false);
      assert.ok(inDrawer, `Tab ${i + 1} left the drawer for ${await label()}`);
      seen.add(await label());
    }
    assert.equal(seen.size, 12);
    await page.keyboard.press('Shift+Tab');
    assert.ok(await page.evaluate(() => document.querySelector('[data-testid="drawer-menu"]')?.contains(document.activeElement)));
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Abrir menú');
    // Closed, the heart behind is no longer out of reach: Enter on a row is the page's again.
    assert.equal(await page.getByRole('button', { name: 'Cerrar menú' }).filter({ visible: true }).count(), 0);
  });
}
