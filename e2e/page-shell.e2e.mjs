// What the page does before the app's code has come: on a first start it asks for the
// district list; on a returning start it draws the waiting frame from the stored
// district, the same to the pixel as the app's own frame that replaces it, sends
// home's requests and preloads the navigators' chunk.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { actionOf, browser, chooseDistrict, headerTitle, itemButton, offlineReady, screenshotsDir, SEED_DISTRICT, serverForTests, until } from './harness.mjs';
import { SIZES, sizeName, zoomed } from './sizes.mjs';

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

/** The backend actions a page posts from now on, in order. */
function apiActions(page) {
  const actions = [];
  page.on('request', (request) => {
    const action = actionOf(request.postData());
    if (request.url().endsWith('/api.php') && action) actions.push(action);
  });
  return actions;
}

/** Waits until every picture on the page is in and the brand's bold font is loaded. */
const picturesAndFaceIn = (page) => page.waitForFunction(() =>
  [...document.images].every((img) => img.complete && img.naturalWidth > 0)
  && document.fonts.check('20px CorvalaTextSans-Bold'));

// The phone's and the desktop's window, and the desktop's zoomed to 200 % in the dark
// scheme: the compact header, on the dark page.
const frames = [...SIZES.map((viewport) => ({ viewport, colorScheme: 'light' })), { viewport: zoomed(SIZES[1], 200), colorScheme: 'dark' }];

for (const { viewport, colorScheme } of frames) test(`${sizeName(viewport)}, ${colorScheme}: the page asks for a first start's district list, and draws a returning start's waiting frame, before any of the app's code has run; the app's own frame takes its place unchanged`, async (t) => {
  // Without the service worker, so that every script goes through the held routes.
  const context = await (await browser()).newContext({ viewport, colorScheme, locale: 'es-MX', serviceWorkers: 'block' });
  t.after(() => context.close());
  const errors = [];
  // A first start: the district list is asked for by the page, before the app's code has run.
  const releaseFirst = await holdBack(context, appScript);
  const first = await context.newPage();
  first.on('pageerror', (err) => errors.push(String(err)));
  const firstActions = apiActions(first);
  await first.goto(server.url, { waitUntil: 'commit' });
  await until(() => firstActions.includes('distritosV2'), 'the district list asked for by the page');
  releaseFirst();
  await first.getByText('¡Bienvenido!').waitFor();
  assert.equal(await first.locator('#page-shell').count(), 0, 'a first start has no frame to draw');
  await chooseDistrict(first, SEED_DISTRICT);
  await headerTitle(first).getByText('Inicio', { exact: true }).waitFor({ timeout: 20_000 });
  await first.close();

  const releaseApp = await holdBack(context, appScript);
  const releaseDrawer = await holdBack(context, drawerCode);
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(String(err)));
  const actions = apiActions(page);
  const drawerRequests = [];
  page.on('request', (request) => drawerCode.test(request.url()) && drawerRequests.push(new URL(request.url()).pathname));
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.locator('#page-shell').waitFor({ state: 'attached' });
  await picturesAndFaceIn(page);
  // Home's requests, and the chunks preloaded once the waiting frame's pictures are in, asked for by the page.
  await until(() => actions.includes('top_articulos') && actions.includes('ultimas_ediciones'), 'home\'s requests sent by the page');
  await until(() => drawerRequests.length === 2, 'the shared and the navigators\' chunks asked for by the page');
  assert.equal(await page.locator('#root > *').count(), 0, 'the app has not drawn anything yet');
  const drawnByPage = await page.screenshot();

  releaseApp();
  await page.getByTestId('navigators-loading').waitFor();
  await page.locator('#page-shell').waitFor({ state: 'detached', timeout: 20_000 });
  await picturesAndFaceIn(page);
  const drawnByApp = await page.screenshot();
  if (!drawnByPage.equals(drawnByApp)) {
    mkdirSync(screenshotsDir, { recursive: true });
    writeFileSync(join(screenshotsDir, `page-shell-by-page-${viewport.width}-${colorScheme}.png`), drawnByPage);
    writeFileSync(join(screenshotsDir, `page-shell-by-app-${viewport.width}-${colorScheme}.png`), drawnByApp);
  }
  assert.ok(drawnByPage.equals(drawnByApp), `the page's frame and the app's differ (both pictures in ${screenshotsDir})`);

  const pictures = [];
  page.on('request', (request) => request.resourceType() === 'image' && pictures.push(new URL(request.url()).pathname));
  releaseDrawer();
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  await itemButton(page, TOP_ARTICLE).waitFor({ timeout: 20_000 });
  // Home goes from the searching picture to its cards, never through the not-found one.
  assert.ok(!pictures.some((p) => p.includes('not_found')), pictures.join(' '));
  // Each once: the app took the page's requests, and ran the chunks the page had asked for.
  assert.deepEqual(actions.filter((a) => a !== 'distritosV2').sort(), ['top_articulos', 'ultimas_ediciones']);
  assert.equal(new Set(drawerRequests).size, 2, drawerRequests.join(' '));
  assert.equal(drawerRequests.length, 2, `a chunk downloaded twice: ${drawerRequests.join(' ')}`);
  assert.deepEqual(errors, []);
});

test('a warm start (the app\'s code in the service worker\'s cache): the page sends home\'s requests, and the app takes them, each sent once', async (t) => {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX' });
  t.after(() => context.close());
  const first = await context.newPage();
  await first.goto(server.url);
  await chooseDistrict(first, SEED_DISTRICT);
  await itemButton(first, TOP_ARTICLE).waitFor({ timeout: 20_000 });
  await offlineReady(first);
  await first.close();

  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  const actions = apiActions(page);
  await page.goto(server.url);
  await itemButton(page, TOP_ARTICLE).waitFor({ timeout: 20_000 });
  await page.getByTestId('carousel-slide').first().waitFor();
  assert.ok(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)), 'the page is the service worker\'s');
  assert.deepEqual(actions.filter((a) => a !== 'distritosV2').sort(), ['top_articulos', 'ultimas_ediciones']);
  assert.deepEqual(errors, []);
});
