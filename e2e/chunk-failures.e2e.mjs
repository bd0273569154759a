// Code that fails to arrive: a screen whose chunk the server refuses shows its
// status picture with "Reintentar" while the drawer goes on working, and loads once
// asked again or once the connection is back; the chunk that the drawer's code
// shares with the screens, refused at first, is fetched again and the drawer comes
// without a reload. No service worker here: its cache would answer instead of the server.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { browser, chooseDistrict, headerTitle, itemButton, openDrawerItem, SEED_DISTRICT, serverForTests, visibleById } from './harness.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const LOAD_FAILED = 'No se pudo cargar esta sección.';
const CHUNKS = '**/_expo/static/js/web/*.js';

const server = serverForTests();

/** A fresh browser on the app without its service worker, `prepare` run before it opens; page errors collected. */
async function openWithoutWorker(t, prepare = async () => undefined) {
  const context = await (await browser()).newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    serviceWorkers: 'block',
  });
  t.after(() => context.close());
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await prepare(page);
  await page.goto(server.url);
  return { context, page, pageErrors };
}

/** Refuses every script of the build asked for from now on, as an overloaded server does. */
const refuseChunks = (page) => page.route(CHUNKS, (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'Servicio no disponible' }));

test('a screen whose chunk is refused shows its picture and "Reintentar"; the drawer works; it loads when asked again and when back online', async (t) => {
  const { context, page, pageErrors } = await openWithoutWorker(t);
  await chooseDistrict(page, SEED_DISTRICT);
  await itemButton(page, TOP_ARTICLE).first().waitFor();
  await refuseChunks(page);

  await openDrawerItem(page, 'Noticias');
  const failed = visibleById(page, 'screen-load-failed');
  await failed.getByText(LOAD_FAILED).waitFor();
  await visibleById(page, 'status-notFound').waitFor();
  await headerTitle(page).getByText('Noticias', { exact: true }).waitFor();
  // The button is on screen, not below it.
  const retry = await failed.getByRole('button', { name: 'Reintentar' }).boundingBox();
  assert.ok(retry.y + retry.height <= page.viewportSize().height, `Reintentar at ${retry.y}`);
  // The drawer and the screens already loaded go on working; coming back tries again (and fails again).
  await openDrawerItem(page, 'Inicio');
  await itemButton(page, TOP_ARTICLE).first().waitFor();
  await openDrawerItem(page, 'Noticias');
  await failed.getByText(LOAD_FAILED).waitFor();

  await page.unroute(CHUNKS);
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  await visibleById(page, 'news-row').first().waitFor();
  assert.equal(await failed.count(), 0);

  // Another screen refused while the link drops: back online, it loads by itself.
  await refuseChunks(page);
  await openDrawerItem(page, 'Calendario');
  await failed.getByText(LOAD_FAILED).waitFor();
  await context.setOffline(true);
  await page.unroute(CHUNKS);
  await context.setOffline(false);
  await visibleById(page, 'calendar').first().waitFor();
  assert.equal(await failed.count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('the shared chunk refused twice is fetched again, and the drawer comes without a reload', async (t) => {
  let refused = 0;
  const { page, pageErrors } = await openWithoutWorker(t, (opening) =>
    opening.route('**/_expo/static/js/web/__common-*.js', (route) => {
      if (refused >= 2) return route.fallback();
      refused += 1;
      return route.fulfill({ status: 503, contentType: 'text/plain', body: 'Servicio no disponible' });
    }),
  );
  await page.evaluate(() => {
    window.sameDocument = true;
  });
  await chooseDistrict(page, SEED_DISTRICT);
  await itemButton(page, TOP_ARTICLE).first().waitFor();
  await headerTitle(page).getByText('Inicio', { exact: true }).waitFor();
  assert.equal(refused, 2);
  assert.equal(await page.evaluate(() => window.sameDocument), true);
  // The drawer's code works: another screen opens from it.
  await openDrawerItem(page, 'Noticias');
  await visibleById(page, 'news-row').first().waitFor();
  assert.deepEqual(pageErrors, []);
});
