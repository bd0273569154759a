// The frame a returning start shows before the app's code has come: drawn by the page
// from what the app recorded, the same to the pixel as the app's own waiting frame
// that replaces it, and never on a first start.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { browser, chooseDistrict, headerTitle, itemButton, screenshotsDir, SEED_DISTRICT, serverForTests } from './harness.mjs';
import { SIZES, sizeName } from './sizes.mjs';

const server = serverForTests();
const TOP_ARTICLE = 'Historias de vocación y servicio';
const appScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const drawerCode = /\/_expo\/static\/js\/web\/(__common|navigators)-[0-9a-f]+\.js$/;

/** Holds the matching requests of a context until `release` is called. */
async function holdBack(context, pattern) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await context.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Waits until every picture on the page is in and the brand's bold face is loaded. */
const picturesAndFaceIn = (page) => page.waitForFunction(() =>
  [...document.images].every((img) => img.complete && img.naturalWidth > 0)
  && document.fonts.check('20px CorvalaTextSans-Bold'));

for (const viewport of SIZES) test(`${sizeName(viewport)}: a returning start shows the waiting frame before any of the app's code has run, and the app's own frame takes its place unchanged`, async (t) => {
  // Without the service worker, so that every script goes through the held routes.
  const context = await (await browser()).newContext({ viewport, locale: 'es-MX', serviceWorkers: 'block' });
  t.after(() => context.close());
  const errors = [];
  const first = await context.newPage();
  first.on('pageerror', (err) => errors.push(String(err)));
  await first.goto(server.url);
  await first.getByText('¡Bienvenido!').waitFor();
  assert.equal(await first.locator('#page-shell').count(), 0, 'a first start has no frame to draw');
  await chooseDistrict(first, SEED_DISTRICT);
  await headerTitle(first).getByText('Inicio', { exact: true }).waitFor({ timeout: 20_000 });
  await first.close();

  const releaseApp = await holdBack(context, appScript);
  const releaseDrawer = await holdBack(context, drawerCode);
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.locator('#page-shell').waitFor({ state: 'attached' });
  await picturesAndFaceIn(page);
  assert.equal(await page.locator('#root > *').count(), 0, 'the app has not drawn anything yet');
  const drawnByPage = await page.screenshot();

  releaseApp();
  await page.getByTestId('navigators-loading').waitFor();
  await page.locator('#page-shell').waitFor({ state: 'detached', timeout: 20_000 });
  await picturesAndFaceIn(page);
  const drawnByApp = await page.screenshot();
  if (!drawnByPage.equals(drawnByApp)) {
    mkdirSync(screenshotsDir, { recursive: true });
    writeFileSync(join(screenshotsDir, `page-shell-by-page-${viewport.width}.png`), drawnByPage);
    writeFileSync(join(screenshotsDir, `page-shell-by-app-${viewport.width}.png`), drawnByApp);
  }
  assert.ok(drawnByPage.equals(drawnByApp), `the page's frame and the app's differ (both pictures in ${screenshotsDir})`);

  const pictures = [];
  page.on('request', (request) => request.resourceType() === 'image' && pictures.push(new URL(request.url()).pathname));
  releaseDrawer();
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  await itemButton(page, TOP_ARTICLE).waitFor({ timeout: 20_000 });
  // Home goes from the searching picture to its cards, never through the not-found one.
  assert.ok(!pictures.some((p) => p.includes('not_found')), pictures.join(' '));
  assert.deepEqual(errors, []);
});
