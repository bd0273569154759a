// What the reference server's headers mean in a real browser: the app runs whole under
// its Content-Security-Policy, its first load comes compressed, and the page shown in the
// detail screen is kept apart from the app.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { browser, chooseDistrict, serverForTests } from './harness.mjs';

const DISTRICT = 'Distrito Lima Norte y Callao';
const ARTICLE = 'La fiesta patronal en imágenes';

const server = serverForTests();

test('the app runs under its CSP without a violation; its first load is compressed; the article page cannot reach the app', async (t) => {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX' });
  t.after(() => context.close());
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  // Violations are counted in every document, the framed article's included.
  await context.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });

  const response = await page.goto(server.url);
  assert.match(response.headers()['content-security-policy'], /script-src 'self'/);
  await page.getByText('¡Bienvenido!').waitFor();
  await firstLoad(page, 'first load');

  await chooseDistrict(page, DISTRICT);
  await page.getByRole('link', { name: ARTICLE }).click();
  const frame = page.frameLocator('iframe:visible');
  await frame.getByRole('heading', { name: ARTICLE }).waitFor();

  // The frame has an origin of its own: the app's storage and document are out of its reach.
  const reach = await page.locator('iframe:visible').evaluate((iframe) => {
    try {
      return iframe.contentWindow.document.title;
    } catch (error) {
      return error.name;
    }
  });
  assert.equal(reach, 'SecurityError');
  const inFrame = await page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/revistas/articulos/'))
    .evaluate(() => {
      let storage;
      try {
        storage = typeof window.localStorage.getItem('district');
      } catch (error) {
        storage = error.name;
      }
      return { origin: window.origin, storage, violations: window.__violations };
    });
  assert.deepEqual(inFrame, { origin: 'null', storage: 'SecurityError', violations: [] });

  assert.deepEqual(await page.evaluate(() => window.__violations), []);
  assert.deepEqual(errors, []);

  // Once the server has made its brotli copies, a new visitor gets those.
  const later = await (await browser()).newContext({ viewport: { width: 390, height: 844 } });
  t.after(() => later.close());
  const second = await later.newPage();
  await second.goto(server.url);
  await second.getByText('¡Bienvenido!').waitFor();
  await firstLoad(second, 'a later first visit');
});

/** The bytes of the app's own files so far, as sent and as used; every script of a kilobyte or more compressed. */
async function firstLoad(page, what) {
  const load = await page.evaluate(() => performance.getEntriesByType('resource').concat(performance.getEntriesByType('navigation'))
    .filter((e) => e.name.startsWith(location.origin))
    .map((e) => ({ name: new URL(e.name).pathname, encoded: e.encodedBodySize, decoded: e.decodedBodySize })));
  const scripts = load.filter((e) => e.name.endsWith('.js'));
  assert.ok(scripts.length > 0);
  // Files under a kilobyte go as they are: compressing them gains nothing.
  for (const s of scripts.filter((e) => e.decoded >= 1024)) assert.ok(s.encoded < s.decoded / 2, `${s.name}: ${s.encoded} of ${s.decoded} bytes`);
  assert.ok(scripts.some((e) => e.decoded >= 1024), 'the app script itself');
  const sum = (key) => load.reduce((total, e) => total + e[key], 0);
  console.log(`${what}: ${load.length} files, ${sum('encoded')} bytes transferred for ${sum('decoded')} bytes `
    + `(${load.map((e) => `${e.name.split('/').pop()} ${e.encoded}/${e.decoded}`).join(', ')})`);
}
