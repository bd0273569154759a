// What the first start downloads: the page loads the app's own script only; the
// navigators' chunk (and the shared chunk of on-demand code) is not needed for the
// district selection and comes after it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { sharedChunkOf } from '../scripts/shared-chunk.mjs';
import { browser, chooseDistrict, headerTitle, SEED_DISTRICT, serverForTests } from './harness.mjs';

const server = serverForTests();
const webDist = process.env.E2E_WEB_DIST || join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const drawerCode = /\/_expo\/static\/js\/web\/(__common|navigators)-[0-9a-f]+\.js$/;

test('the page itself runs the waiting frame\'s script, the framework\'s runtime and the app\'s script, and names the shared chunk, which the build holds', () => {
  const html = readFileSync(join(webDist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  assert.equal(scripts.length, 3, scripts.join(' '));
  assert.match(scripts[0], /\/page-shell-[0-9a-f]+\.js$/);
  assert.ok(scripts.every((src) => !src.includes('__common-')), 'the shared chunk is not a script of the page');
  const shared = sharedChunkOf(html);
  assert.ok(shared, 'the page names its shared chunk');
  assert.ok(readFileSync(join(webDist, shared)).length > 0);
});

test('the district selection works before the navigators\' chunk has come; once chosen, the drawer opens on the address the app was opened with', async (t) => {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX' });
  t.after(() => context.close());
  const errors = [];
  // The navigators' chunk is held back until the selection has been used.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  const asked = [];
  await context.route(drawerCode, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(new URL('noticias', server.url).href);
  await page.getByText('¡Bienvenido!').waitFor();
  const picker = page.getByRole('combobox', { name: 'Selecciona un distrito' });
  await picker.locator('option', { hasText: SEED_DISTRICT }).waitFor({ state: 'attached' });
  assert.equal(await page.title(), 'Selecciona tu distrito · SomosOrvane');

  await chooseDistrict(page, SEED_DISTRICT);
  await page.getByTestId('splash').waitFor();
  release();
  await headerTitle(page).getByText('Noticias', { exact: true }).waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, '/noticias');
  assert.ok(asked.some((p) => p.includes('/navigators-')), `the navigators' chunk was asked for: ${asked.join(' ')}`);
  // Not before the selection was painted: it would count as part of the first screen's wait.
  const { painted, drawerAsked } = await page.evaluate((source) => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    drawerAsked: performance.getEntriesByType('resource').filter((e) => new RegExp(source).test(e.name)).map((e) => e.startTime),
  }), drawerCode.source);
  assert.ok(painted !== undefined && drawerAsked.length > 0 && drawerAsked.every((at) => at > painted), `painted at ${painted} ms, the navigators' chunk asked at ${drawerAsked.join(', ')} ms`);
  assert.deepEqual(errors, []);
});
