// The web build without a network: after one visit it starts offline, each screen
// showing what it showed last under a note, or the no-internet picture where
// nothing was kept; back online the screen shown loads again by itself. On first
// start a district list that cannot be loaded is no dead end.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import {
  actionOf, enterApp, headerTitle, itemButton, offlineReady, openApp, openDrawerItem, screenshotsDir, seriousViolations, serverForTests,
  statusShown, until, visibleById,
} from './harness.mjs';
import { SIZES, sizeName } from './sizes.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const KEPT_NOTE = 'Sin conexión: se muestra lo último que se cargó';

const server = serverForTests();

async function dismissAlert(page) {
  const dialog = page.getByRole('alertdialog');
  if (await dialog.count()) await dialog.getByRole('button', { name: 'OK' }).click();
}

/** The note over content kept from an earlier visit, on the screen shown. */
const keptNote = (page) => visibleById(page, 'offline-note');

/** The backend actions the page posts from now on, in order. */
function postedActions(page) {
  const posted = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /api\.php$/.test(new URL(request.url()).pathname)) posted.push(actionOf(request.postData()));
  });
  return posted;
}

test('after one visit the app starts offline: the shell, Inicio as it was shown, and the no-internet picture where nothing was kept', async (t) => {
  const { page, context } = await enterApp(server, t, { ready: TOP_ARTICLE });
  await offlineReady(page);

  await context.setOffline(true);
  await page.reload();
  await headerTitle(page).getByText('Inicio', { exact: true }).waitFor();
  await itemButton(page, TOP_ARTICLE).first().waitFor();
  await keptNote(page).getByText(KEPT_NOTE, { exact: true }).waitFor();
  await page.screenshot({ path: join(screenshotsDir, 'offline-home.png') });
  assert.equal(await page.getByRole('alertdialog').count(), 0);

  // The magazine shows the editions Inicio's carousel showed; every screen not visited before says it is offline.
  await openDrawerItem(page, 'Revistas');
  await visibleById(page, 'featured-edition').waitFor();
  await keptNote(page).waitFor();
  for (const [row, title] of [['Noticias', 'Noticias'], ['Somos Orvane', 'Somos Orvane'], ['Vocaciones', 'Vocaciones']]) {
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
    await page.locator('[data-testid^="status-"]:visible, [data-testid="offline-note"]:visible, [data-testid="saved-card"]:visible, [data-testid="calendar"]:visible, [role="switch"]:visible, [data-testid="settings-district-row"]:visible').first().waitFor();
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

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, offline after a visit an edition, the news and Inicio show what they showed under an announced note; back online the screen shown loads again`, async (t) => {
    const { page, context, errors } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE });
    await openDrawerItem(page, 'Noticias');
    const firstNews = visibleById(page, 'news-title').first();
    const newsTitle = await firstNews.innerText();
    await openDrawerItem(page, 'Revistas');
    await visibleById(page, 'featured-edition').click();
    const firstArticle = visibleById(page, 'article-row').first();
    await firstArticle.waitFor();
    const articleName = await firstArticle.getAttribute('aria-label');
    const editionTitle = await headerTitle(page).innerText();
    await offlineReady(page);

    await context.setOffline(true);
    await page.reload();
    // The edition opened before: its title and its articles, under the note, with no alert.
    await headerTitle(page).getByText(editionTitle, { exact: true }).waitFor();
    await page.getByRole('link', { name: articleName, exact: true }).or(page.getByRole('button', { name: articleName, exact: true }))
      .filter({ visible: true }).waitFor();
    const note = keptNote(page);
    await note.getByText(KEPT_NOTE, { exact: true }).waitFor();
    assert.equal(await note.getAttribute('role'), 'status');
    assert.equal(await note.getAttribute('aria-live'), 'polite');
    assert.equal(await visibleById(page, 'status-noInternet').count(), 0);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.deepEqual(await seriousViolations(page), []);

    await openDrawerItem(page, 'Noticias');
    await visibleById(page, 'news-title').getByText(newsTitle, { exact: true }).first().waitFor();
    await keptNote(page).getByText(KEPT_NOTE, { exact: true }).waitFor();
    await openDrawerItem(page, 'Inicio');
    await itemButton(page, TOP_ARTICLE).first().waitFor();
    await keptNote(page).waitFor();
    await page.screenshot({ path: join(screenshotsDir, `offline-kept-${viewport.width}.png`) });

    // Back online, Inicio asks again by itself and the note goes.
    const posted = postedActions(page);
    await context.setOffline(false);
    await keptNote(page).waitFor({ state: 'detached' });
    await itemButton(page, TOP_ARTICLE).first().waitFor();
    assert.ok(posted.includes('top_articulos'), `posted ${posted.join(', ')}`);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.deepEqual(errors.filter((e) => !/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e)), []);
  });
}

test('with nothing kept, a screen offline shows one alert, gone when the reader leaves; back online it tries again by itself', async (t) => {
  const { page, context } = await enterApp(server, t, { ready: TOP_ARTICLE });
  await offlineReady(page);
  await context.setOffline(true);
  const failed = [];
  page.on('requestfailed', (request) => failed.push(actionOf(request.postData())));

  // The process tab loads twice on entering (its focus and the section's entry): one alert, not two in a row.
  await openDrawerItem(page, 'Vocaciones');
  await headerTitle(page).getByText('Vocaciones', { exact: true }).waitFor();
  await until(() => failed.filter((a) => a === 'proceso_vocaciones').length >= 2, 'both loads of the process tab failed');
  await statusShown(page, 'noInternet');
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.waitForTimeout(300);
  assert.equal(await dialog.count(), 0, 'a second alert followed the first');

  // The alert of a screen left behind does not follow the reader.
  await openDrawerItem(page, 'Somos Orvane');
  await headerTitle(page).getByText('Somos Orvane', { exact: true }).waitFor();
  await until(() => failed.includes('secciones_somosorvane'), 'the sections failed');
  await dialog.waitFor();
  await openDrawerItem(page, 'Favoritos');
  await headerTitle(page).getByText('Favoritos', { exact: true }).waitFor();
  await dialog.waitFor({ state: 'detached' });

  // Back online, a screen showing the no-internet picture loads again without a reload.
  await openDrawerItem(page, 'Somos Orvane');
  await statusShown(page, 'noInternet');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await context.setOffline(false);
  await page.getByRole('tab').filter({ visible: true }).first().waitFor();
  assert.equal(await visibleById(page, 'status-noInternet').count(), 0);
});

test('offline, a calendar month it could not ask for is never said to be empty; the month kept shows under the note', async (t) => {
  const { page, context } = await enterApp(server, t, { ready: TOP_ARTICLE });
  await openDrawerItem(page, 'Reflexiones');
  await headerTitle(page).getByText('Reflexiones', { exact: true }).waitFor();
  await until(async () => (await visibleById(page, 'reflection-entry').count()) > 0 || (await visibleById(page, 'calendar-empty-month').count()) > 0, 'this month loaded');
  await offlineReady(page);
  await context.setOffline(true);
  await page.reload();
  await headerTitle(page).getByText('Reflexiones', { exact: true }).waitFor();
  await keptNote(page).getByText(KEPT_NOTE, { exact: true }).waitFor();
  assert.equal(await page.getByRole('alertdialog').count(), 0);

  // Months ahead were never loaded: none of them is said to have no reflections.
  for (let i = 0; i < 3; i += 1) {
    await page.getByRole('button', { name: 'Mes siguiente' }).filter({ visible: true }).click();
    await keptNote(page).getByText('Sin conexión: no se pudo cargar este mes', { exact: true }).waitFor();
    assert.equal(await page.getByText('No hay reflexiones en este mes').filter({ visible: true }).count(), 0);
  }
});
