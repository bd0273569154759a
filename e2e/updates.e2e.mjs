// A new build deployed while the app is open. A tab of the build before, with or
// without the service worker, still opens the screens it has not loaded yet (their
// chunks are gone from the new export); the new build is offered with "Hay una
// versión nueva" and taken only on "Actualizar", in any tab, while the other tabs
// stay on the build they run; and an install that failed is tried again.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { browser, chooseDistrict, closeBrowser, headerTitle, itemButton, offlineReady, openDrawerItem, SEED_DISTRICT, startServer, visibleById } from './harness.mjs';
import { nextBuild } from './next-build.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const firstBuild = process.env.E2E_WEB_DIST ?? join(root, 'dist');

let work;
let secondBuild;
let renames;
before(async () => {
  work = mkdtempSync(join(tmpdir(), 'somosorvane-e2e-deploy-'));
  secondBuild = join(work, 'second');
  renames = await nextBuild(firstBuild, secondBuild);
});
after(async () => {
  await closeBrowser();
  rmSync(work, { recursive: true, force: true });
});

/** The reference server on a folder of its own holding the first build; `deploy()` puts the second in its place. */
async function serveFirstBuild(t) {
  const site = mkdtempSync(join(work, 'site-'));
  cpSync(firstBuild, site, { recursive: true });
  const server = await startServer({ webDist: site });
  t.after(() => server.close());
  return {
    server,
    // As an export into the same folder: the first build's files are gone.
    deploy() {
      for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true, force: true });
      cpSync(secondBuild, site, { recursive: true });
    },
  };
}

async function newContext(t, options = {}) {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX', timezoneId: 'America/Mexico_City', ...options });
  t.after(() => context.close());
  return context;
}

/** A page on the app with its page errors collected; `chosen`: past the district selection, on Inicio. */
async function openPage(context, server, { choose = false } = {}) {
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(server.url);
  if (choose) await chooseDistrict(page, SEED_DISTRICT);
  await itemButton(page, TOP_ARTICLE).first().waitFor();
  return { page, pageErrors };
}

/** Which build the page runs, told by its scripts' names. */
const buildOf = async (page) => {
  const scripts = await page.evaluate(() => [...document.scripts].map((s) => new URL(s.src || location.href).pathname).filter((p) => p.includes('/_expo/')));
  if (scripts.length > 0 && scripts.every((s) => renames.has(s))) return 'first';
  if (scripts.length > 0 && scripts.every((s) => [...renames.values()].includes(s))) return 'second';
  return `unknown: ${scripts.join(' ')}`;
};

const markDocument = (page) => page.evaluate(() => (window.sameDocument = true));
const sameDocument = (page) => page.evaluate(() => window.sameDocument === true);

test('without a service worker, a tab of the build before opens a screen it had not loaded after the deploy', async (t) => {
  const { server, deploy } = await serveFirstBuild(t);
  const context = await newContext(t, { serviceWorkers: 'block' });
  const { page, pageErrors } = await openPage(context, server, { choose: true });
  const missing = [];
  page.on('response', (response) => {
    if (response.url().includes('/_expo/') && response.status() !== 200) missing.push(`${response.status()} ${response.url()}`);
  });
  deploy();
  assert.equal((await (await fetch(server.url)).text()).includes([...renames.values()].find((p) => p.includes('__common'))), true);

  await openDrawerItem(page, 'Noticias');
  await visibleById(page, 'news-row').first().waitFor();
  await openDrawerItem(page, 'Calendario');
  await visibleById(page, 'calendar').first().waitFor();
  assert.equal(await buildOf(page), 'first');
  assert.deepEqual(missing, []);
  assert.deepEqual(pageErrors, []);
});

test('a new build is offered, not forced; "Actualizar" in one tab takes it there, and the other tab keeps its build and opens new screens offline', async (t) => {
  const { server, deploy } = await serveFirstBuild(t);
  const context = await newContext(t);
  const first = await openPage(context, server, { choose: true });
  await offlineReady(first.page);
  const second = await openPage(context, server);
  await offlineReady(second.page);
  await markDocument(first.page);
  await markDocument(second.page);

  deploy();
  await first.page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
  for (const { page } of [first, second]) {
    const notice = visibleById(page, 'update-notice');
    await notice.getByText('Hay una versión nueva').waitFor();
    assert.equal(await notice.getAttribute('role'), 'status');
  }
  assert.equal(await sameDocument(first.page), true);
  assert.equal(await sameDocument(second.page), true);

  // The second tab takes the new build, although the first is still open.
  await Promise.all([second.page.waitForEvent('load'), visibleById(second.page, 'update-notice').getByRole('button', { name: 'Actualizar' }).click()]);
  await itemButton(second.page, TOP_ARTICLE).first().waitFor();
  assert.equal(await buildOf(second.page), 'second');
  assert.equal(await visibleById(second.page, 'update-notice').count(), 0);

  // The first runs the build before, now under the new worker: offline, a screen it never
  // opened comes from the copies the new build kept of the one before.
  assert.equal(await sameDocument(first.page), true);
  assert.equal(await buildOf(first.page), 'first');
  await context.setOffline(true);
  await openDrawerItem(first.page, 'Calendario');
  await visibleById(first.page, 'calendar').first().waitFor();
  await openDrawerItem(first.page, 'Favoritos');
  await headerTitle(first.page).getByText('Favoritos', { exact: true }).waitFor();
  // "Más tarde" hides the notice; the next start offers nothing more: it runs the new build.
  await visibleById(first.page, 'update-notice').getByRole('button', { name: 'Más tarde' }).click();
  assert.equal(await visibleById(first.page, 'update-notice').count(), 0);
  await first.page.reload();
  await headerTitle(first.page).first().waitFor();
  assert.equal(await buildOf(first.page), 'second');
  await context.setOffline(false);
  assert.deepEqual([...first.pageErrors, ...second.pageErrors], []);
});

test('a service worker whose install failed is installed again while the page stays open', async (t) => {
  const { server } = await serveFirstBuild(t);
  const context = await newContext(t);
  // The offline page, one of the files the worker caches as it installs, fails once.
  let refused = 0;
  await context.route('**/offline.html*', (route) => {
    if (refused > 0) return route.fallback();
    refused += 1;
    return route.fulfill({ status: 503, contentType: 'text/plain', body: 'Servicio no disponible' });
  });
  const { page, pageErrors } = await openPage(context, server, { choose: true });
  await markDocument(page);
  await offlineReady(page);
  assert.equal(refused, 1);
  assert.equal(await sameDocument(page), true);
  assert.deepEqual(pageErrors, []);
});
