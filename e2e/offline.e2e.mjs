// The web build without a network: after one visit it starts offline and shows
// the no-internet picture; on first start a district list that cannot be loaded
// is no dead end.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { enterApp, headerTitle, offlineReady, openApp, openDrawerItem, screenshotsDir, serverForTests, statusShown } from './harness.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';

const server = serverForTests();

async function dismissAlert(page) {
  const dialog = page.getByRole('alertdialog');
  if (await dialog.count()) await dialog.getByRole('button', { name: 'OK' }).click();
}

test('after one visit the app starts offline: the shell, and the no-internet picture on each screen', async (t) => {
  const { page, context } = await enterApp(server, t, { ready: TOP_ARTICLE });
  await offlineReady(page);

  await context.setOffline(true);
  await page.reload();
  await headerTitle(page).getByText('Inicio', { exact: true }).waitFor();
  await statusShown(page, 'noInternet');
  await page.screenshot({ path: join(screenshotsDir, 'offline-home.png') });
  await dismissAlert(page);

  // Every screen that loads from the server says it is offline.
  for (const [row, title] of [['Revistas', 'Revistas: Ediciones'], ['Noticias', 'Noticias'], ['Somos Orvane', 'Somos Orvane'], ['Vocaciones', 'Vocaciones']]) {
    await openDrawerItem(page, row);
    await headerTitle(page).getByText(title, { exact: true }).first().waitFor();
    await statusShown(page, 'noInternet');
    await dismissAlert(page);
  }
  // The calendars keep their calendar and show the not-found picture for their days.
  await openDrawerItem(page, 'Reflexiones');
  await headerTitle(page).getByText('Reflexiones', { exact: true }).waitFor();
  await page.getByTestId('calendar').filter({ visible: true }).first().waitFor();
  await statusShown(page, 'notFound');
  await dismissAlert(page);

  // An article opened offline: the no-internet picture in place of the browser's error page.
  await context.setOffline(false);
  await openDrawerItem(page, 'Inicio');
  await page.getByRole('link', { name: TOP_ARTICLE }).waitFor();
  await context.setOffline(true);
  await page.getByRole('link', { name: TOP_ARTICLE }).click();
  await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  const offlinePicture = page.locator('[data-testid="page-offline"]:visible');
  await offlinePicture.waitFor();
  assert.equal(await page.locator('iframe').count(), 0);
  // Nothing was kept of it: the picture comes with a way to try again.
  await page.locator('[data-testid="page-retry"]:visible').getByText('Reintentar').click();
  await offlinePicture.waitFor();

  // Back online, the page shows without a reload.
  await context.setOffline(false);
  await page.frameLocator('iframe:visible').getByRole('heading', { name: TOP_ARTICLE }).waitFor();
});

test('first start with the district list failing shows a status picture, and the list after "Reintentar"', async (t) => {
  // The start-up refresh and the selection both ask; both fail.
  await server.fault('distritosV2', 'http-500', { count: 2 });
  t.after(() => server.admin('faults', undefined, 'DELETE'));
  const { page, context } = await openApp(server);
  t.after(() => context.close());
  await statusShown(page, 'notFound');
  await page.screenshot({ path: join(screenshotsDir, 'selection-retry.png') });
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await page.getByText('¡Bienvenido!').waitFor();
  await page.getByRole('combobox', { name: 'Selecciona un distrito' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: '¡Bienvenido!' }).count(), 1);
});

test('offline after one visit, every drawer screen opens without a page error, and a favourite saved online is listed', async (t) => {
  const { page, context, errors } = await enterApp(server, t, { ready: TOP_ARTICLE });
  await page.getByRole('link', { name: TOP_ARTICLE }).first().click();
  await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Agregar a favoritos' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Quitar de favoritos' }).filter({ visible: true }).waitFor();
  await offlineReady(page);
  // Saving keeps the page's copy in the background; it is there before the network goes.
  for (let i = 0; i < 100; i++) {
    const kept = await page.evaluate(async () => (await caches.open('somosorvane-saved-pages')).keys().then((keys) => keys.some((k) => /\/revistas\//.test(k.url))));
    if (kept) break;
    await page.waitForTimeout(100);
  }
  // Everything the app fetches on demand is in the cache once the worker has installed.
  const missing = await page.evaluate(async () => {
    const files = performance.getEntriesByType('resource').map((e) => new URL(e.name)).filter((u) => u.origin === location.origin && /^\/(_expo|assets)\//.test(u.pathname));
    const absent = [];
    for (const u of files) if (!(await caches.match(u.pathname))) absent.push(u.pathname);
    return absent;
  });
  assert.deepEqual(missing, []);

  await openDrawerItem(page, 'Inicio');
  await headerTitle(page).getByText('Inicio', { exact: true }).waitFor();
  await context.setOffline(true);
  await page.reload();
  await headerTitle(page).getByText('Inicio', { exact: true }).waitFor();
  await dismissAlert(page);
  const rows = [
    ['Revistas', 'Revistas: Ediciones'], ['Noticias', 'Noticias'], ['Somos Orvane', 'Somos Orvane'], ['Vocaciones', 'Vocaciones'],
    ['Reflexiones', 'Reflexiones'], ['Calendario', 'Calendario'], ['Favoritos', 'Favoritos'], ['Compartidos', 'Compartidos'],
    ['Descargas', 'Descargas'], ['Notificaciones', 'Notificaciones'], ['Configuración', 'Configuración'], ['Inicio', 'Inicio'],
  ];
  const quiet = ['Favoritos', 'Compartidos', 'Descargas', 'Notificaciones', 'Configuración'];
  for (const [row, title] of rows) {
    if (quiet.includes(row)) {
      // What the screens before said (each of their loads may alert) is answered first.
      await page.waitForTimeout(500);
      while (await page.getByRole('alertdialog').count()) await dismissAlert(page);
    }
    await openDrawerItem(page, row);
    await headerTitle(page).getByText(title, { exact: true }).first().waitFor();
    // Each screen shows something: its content or a status picture, never a blank page.
    await page.locator('[data-testid^="status-"]:visible, [data-testid="saved-card"]:visible, [data-testid="calendar"]:visible, [role="switch"]:visible, [data-testid="settings-district-row"]:visible').first().waitFor();
    if (row === 'Favoritos') await page.locator('[data-testid="saved-card"]:visible').first().waitFor();
    // Screens that need no network say nothing about it.
    if (quiet.includes(row)) {
      await page.waitForTimeout(300);
      const alerts = await page.getByRole("alertdialog").allTextContents();
      assert.deepEqual(alerts, [], `${row} shows an alert offline`);
    }
    await dismissAlert(page);
  }

  // The favourite's page reads offline from the copy kept when it was saved, its pictures inlined.
  await openDrawerItem(page, 'Favoritos');
  await page.locator('[data-testid="saved-card"]:visible').first().click();
  await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  const copy = page.frameLocator('[data-testid="page-offline-copy"]:visible');
  await copy.getByRole('heading', { name: TOP_ARTICLE }).waitFor();
  const pictures = await copy.locator('img').evaluateAll((imgs) => imgs.map((img) => ({ data: img.src.startsWith('data:'), shown: img.complete && img.naturalWidth > 0 })));
  assert.ok(pictures.length > 0 && pictures.every((p) => p.data && p.shown), JSON.stringify(pictures));
  // The browser's own line for each request refused offline is not the app's error.
  assert.deepEqual(errors.filter((e) => !/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e)), []);
});

test('an article read once online reads again offline, from the copy remembered then', async (t) => {
  const { page, context, errors } = await enterApp(server, t, { ready: TOP_ARTICLE });
  await offlineReady(page);
  await page.getByRole('link', { name: TOP_ARTICLE }).first().click();
  await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  await page.frameLocator('iframe:visible').getByRole('heading', { name: TOP_ARTICLE }).waitFor();
  for (let i = 0; i < 100; i++) {
    const kept = await page.evaluate(async () => (await caches.open('somosorvane-read-pages')).keys().then((keys) => keys.some((k) => /\/revistas\//.test(k.url))));
    if (kept) break;
    await page.waitForTimeout(100);
  }
  await openDrawerItem(page, 'Inicio');
  await context.setOffline(true);
  await page.getByRole('link', { name: TOP_ARTICLE }).first().click();
  await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  await page.frameLocator('[data-testid="page-offline-copy"]:visible').getByRole('heading', { name: TOP_ARTICLE }).waitFor();
  assert.deepEqual(errors.filter((e) => !/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e)), []);
});
