// The brand fonts on the web: WOFF2 copies the page declares, never waited for, never
// loaded ahead of the first script (on a slow link they would share it), kept by
// the service worker for an offline start, and allowed by the app's security policy.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { browser, offlineReady, SEED_DISTRICT, serverForTests } from './harness.mjs';

const FACES = ['CorvalaTextSans-Regular', 'CorvalaTextSans-Bold'];

const server = serverForTests();

/** How many fonts of each family load (a font is fetched once text or this asks for it). */
const loadFaces = (page) => page.evaluate((faces) => Promise.all(faces.map(async (f) => (await document.fonts.load(`16px "${f}"`)).length)), FACES);
const facesLoaded = (page) => page.evaluate((faces) => faces.map((f) => document.fonts.check(`16px "${f}"`)), FACES);

test('the district list shows while the fonts are still on their way, and takes them when they arrive', async (t) => {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 } });
  t.after(() => context.close());
  const order = [];
  const errors = [];
  let release;
  const held = new Promise((r) => (release = r));
  await context.route(/\.woff2$/, async (route) => {
    await held;
    await route.continue();
  });
  context.on('request', (request) => {
    const url = request.url();
    if (/\.(woff2|ttf)$/.test(url)) order.push(url.split('/').pop());
    else if (/accion_ajax/.test(request.postData() ?? '')) order.push('api');
  });
  context.on('requestfinished', (request) => {
    if (/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(request.url())) order.push('script');
  });
  const page = await context.newPage();
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(String(err)));
  // The page's load event waits for the held fonts; the app does not.
  await page.goto(server.url, { waitUntil: 'commit' });

  const dropdown = page.getByRole('combobox', { name: 'Selecciona un distrito' });
  await dropdown.locator('option', { hasText: SEED_DISTRICT }).waitFor({ state: 'attached' });
  assert.ok(await dropdown.isVisible());
  assert.deepEqual(await facesLoaded(page), [false, false], 'the fonts were still held back');

  release();
  assert.deepEqual(await loadFaces(page), [1, 1]);
  const family = await dropdown.evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(family, /CorvalaTextSans/);

  // Both fonts as WOFF2 and no TTF of them, asked for only once the first script has arrived.
  const fonts = order.filter((u) => u !== 'api' && u !== 'script');
  assert.deepEqual(fonts.filter((u) => u.endsWith('.ttf') && u.startsWith('CorvalaTextSans')), []);
  for (const face of FACES) assert.ok(fonts.some((u) => u.startsWith(face) && u.endsWith('.woff2')), `${face} ${fonts}`);
  const scriptDone = order.indexOf('script');
  assert.ok(scriptDone >= 0 && order.slice(0, scriptDone).every((u) => !u.endsWith('.woff2')), order.join(' '));
  // A font the security policy refused would be a console error.
  assert.deepEqual(errors, []);
});

test('after one visit the fonts come from the offline cache', async (t) => {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 } });
  t.after(() => context.close());
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('combobox', { name: 'Selecciona un distrito' }).waitFor();
  await offlineReady(page);
  const cached = await page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls.filter((u) => u.includes('.woff2'));
  });
  assert.equal(cached.length, FACES.length, cached.join(' '));

  await context.setOffline(true);
  await page.reload();
  // Offline the list itself cannot come; the selection screen around it does.
  await page.locator('[data-testid="district-selection"]').first().waitFor();
  assert.deepEqual(await loadFaces(page), [1, 1]);
});
