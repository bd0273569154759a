// The dark scheme in the browser: the system's and the one chosen in "Configuración",
// from the page's first frame on, on home, a list, an article and both calendars; and
// axe in the dark scheme on every screen, contrast included.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { enterApp, headerTitle, itemButton, openDrawerItem, screenshotsDir, seriousViolations, serverForTests } from './harness.mjs';
import { assertDark, choose, colours, LUMINANCE, SCREENS, still, TOP_ARTICLE, visit } from './reader.mjs';
import { SIZES, sizeName } from './sizes.mjs';

const server = serverForTests();

for (const how of ['the system\'s', 'chosen in "Configuración" on a light system']) {
  test(`the dark scheme, ${how}: home, a list, an article and both calendars are dark, and so is the page's first frame at the next start`, async (t) => {
    const system = how.startsWith('the system');
    const { page, context, errors } = await enterApp(server, t, { ready: TOP_ARTICLE, look: { colorScheme: system ? 'dark' : 'light', serviceWorkers: 'block' } });
    if (!system) {
      // Light until the reader chooses: the README's picture beside the dark one.
      const { background } = await colours(page, 'home-screen');
      assert.ok(background > 0.9, `home is light on a light system (${background})`);
      await still(page);
      await page.screenshot({ path: join(screenshotsDir, 'theme-light.png') });
      await choose(page, 'Oscuro');
    }
    for (const name of SCREENS) {
      await visit(page, name);
      await assertDark(page, name);
    }
    await visit(page, 'home');
    if (system) {
      await still(page);
      await page.screenshot({ path: join(screenshotsDir, 'theme-dark.png') });
    }

    // The next start, with the app's own script held back: the page's first frame (the
    // waiting frame the page draws itself) is already dark.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    await page.locator('#page-shell').waitFor({ state: 'attached' });
    const first = await page.evaluate((luminance) => {
      const lum = eval(luminance);
      return { root: lum(getComputedStyle(document.documentElement).backgroundColor), frame: lum(getComputedStyle(document.getElementById('page-shell')).backgroundColor), app: document.querySelectorAll('#root > *').length };
    }, LUMINANCE);
    assert.equal(first.app, 0, 'the app has drawn nothing yet');
    assert.ok(first.root < 0.05 && first.frame < 0.05, `the first frame is dark: ${JSON.stringify(first)}`);
    release();
    await itemButton(page, TOP_ARTICLE).first().waitFor({ timeout: 20_000 });
    await assertDark(page, 'home');
    assert.deepEqual(errors, []);
  });
}

// Drawer rows and the title each screen sets, as the light sweep walks them (accessibility.e2e.mjs).
const allScreens = [
  ['Inicio', 'Inicio'], ['Revistas', 'Revistas: Ediciones'], ['Noticias', 'Noticias'], ['Somos Orvane', 'Somos Orvane'],
  ['Vocaciones', 'Vocaciones'], ['Reflexiones', 'Reflexiones'], ['Calendario', 'Calendario'], ['Favoritos', 'Favoritos'],
  ['Compartidos', 'Compartidos'], ['Descargas', 'Descargas'], ['Notificaciones', 'Notificaciones'], ['Configuración', 'Configuración'],
];

for (const viewport of SIZES) {
  test(`in the dark scheme at ${sizeName(viewport)}, no serious or critical violation on any screen, contrast included`, async (t) => {
    const { page } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE, look: { colorScheme: 'dark' } });
    const found = {};
    for (const [row, title] of allScreens) {
      await openDrawerItem(page, row);
      await headerTitle(page).getByText(title, { exact: true }).first().waitFor();
      await page.locator('[data-testid="status-searching"]:visible').first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
      // What shows below the header, at the window's middle: the first opaque background there.
      const below = await page.evaluate((luminance) => {
        let el = document.elementFromPoint(innerWidth / 2, innerHeight * 0.6);
        while (el && /^rgba\(.*, 0\)$|^transparent$/.test(getComputedStyle(el).backgroundColor)) el = el.parentElement;
        return eval(luminance)(el ? getComputedStyle(el).backgroundColor : 'transparent');
      }, LUMINANCE);
      assert.ok(below < 0.05, `${row} is drawn dark (${below.toFixed(3)})`);
      found[row] = await seriousViolations(page);
    }
    await openDrawerItem(page, 'Inicio');
    await itemButton(page, TOP_ARTICLE).first().click();
    await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
    found.detalle = await seriousViolations(page);
    assert.deepEqual(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0)), {});
  });
}
