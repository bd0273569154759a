// Saved items in the web build against the reference server: the favourite,
// share and download bar of the detail screen and the three saved-item lists,
// with the database kept in IndexedDB across reloads and between tabs.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';
import { enterApp, headerTitle, itemButton, openDrawerItem, screenshotsDir, seriousViolations, serverForTests, swipeLeft, titleOf, visibleById } from './harness.mjs';
import { SIZES, sizeName } from './sizes.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const OTHER_ARTICLE = 'La fiesta patronal en imágenes';

const server = serverForTests();

const enter = (t, options = {}) => enterApp(server, t, { ready: TOP_ARTICLE, ...options });
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openArticle(page, title) {
  await itemButton(page, title).first().click();
  await headerTitle(page).getByText(title, { exact: true }).waitFor();
  // The bar shows its heart once the favourites have been read.
  await visibleById(page, 'action-bar').waitFor();
}

async function savedTitles(page, list, { atLeast = 0 } = {}) {
  await openDrawerItem(page, list);
  await headerTitle(page).getByText(list, { exact: true }).waitFor();
  const cards = visibleById(page, 'saved-card');
  // Until its read of the database is in, a list shows nothing found: a caller that
  // knows rows are stored waits for them rather than taking that moment for the answer.
  if (atLeast > 0) await cards.nth(atLeast - 1).waitFor();
  else await Promise.race([cards.first().waitFor(), visibleById(page, 'status-notFound').waitFor()]);
  return (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).map(titleOf);
}

/** Waits until the pictures have loaded and the drawer has stopped moving, so a screenshot shows the screen. */
async function settled(page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first().waitFor();
  let last;
  for (;;) {
    const box = await visibleById(page, 'saved-card').first().boundingBox();
    if (last && box && box.x === last.x && box.x >= 0) return;
    last = box;
    await page.waitForTimeout(100);
  }
}


test('a favourite lands on "Favoritos", survives a reload, and is deleted by swiping it', async (t) => {
  const { page, errors } = await enter(t);
  await openArticle(page, TOP_ARTICLE);
  await button(page, 'Agregar a favoritos').click();
  await button(page, 'Quitar de favoritos').waitFor();
  await page.screenshot({ path: join(screenshotsDir, 'action-bar.png') });

  assert.deepEqual(await savedTitles(page, 'Favoritos', { atLeast: 1 }), [TOP_ARTICLE]);
  const card = visibleById(page, 'saved-card').first();
  assert.match(await card.innerText(), /Agregado a favoritos el:\d{4}-\d{2}-\d{2}/);
  assert.match(await card.innerText(), /Distrito: /);
  await settled(page);
  await page.screenshot({ path: join(screenshotsDir, 'favoritos.png') });

  await page.reload();
  await headerTitle(page).getByText('Favoritos', { exact: true }).waitFor();
  await card.waitFor();
  assert.equal(titleOf(await card.getAttribute('aria-label')), TOP_ARTICLE);

  // The row opens the article's page without the bar.
  await card.click();
  await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  assert.match(await page.locator('iframe:visible').getAttribute('src'), /\/revistas\/articulos\/\d+\.html$/);
  assert.equal(await visibleById(page, 'action-bar').count(), 0);

  await savedTitles(page, 'Favoritos');
  await swipeLeft(page, card);
  await button(page, `Eliminar ${TOP_ARTICLE}`).click();
  await visibleById(page, 'status-notFound').waitFor();
  assert.equal(await visibleById(page, 'saved-card').count(), 0);

  // Back on the article, the heart is grey again.
  await openDrawerItem(page, 'Inicio');
  await openArticle(page, TOP_ARTICLE);
  await button(page, 'Agregar a favoritos').waitFor();
  assert.deepEqual(errors, []);
});

test('a completed share lands on "Compartidos" once; a cancelled one stores nothing', async (t) => {
  const { page, context, errors } = await enter(t);
  await context.addInitScript(() => {
    window.__shared = [];
    window.__cancelNext = false;
    navigator.share = async (data) => {
      if (window.__cancelNext) {
        window.__cancelNext = false;
        throw new DOMException('cancelled', 'AbortError');
      }
      window.__shared.push(data);
    };
  });
  await page.reload();
  await itemButton(page, TOP_ARTICLE).first().waitFor();
  await openArticle(page, OTHER_ARTICLE);
  await page.evaluate(() => (window.__cancelNext = true));
  await button(page, 'Compartir').click();
  assert.deepEqual(await savedTitles(page, 'Compartidos'), []);

  await openDrawerItem(page, 'Inicio');
  await openArticle(page, OTHER_ARTICLE);
  const itemAddress = page.url();
  await button(page, 'Compartir').click();
  await button(page, 'Compartir').click();
  await page.waitForFunction(() => window.__shared.length === 2);
  const shared = await page.evaluate(() => window.__shared);
  // The sheet gets the item's address in the app, which opens the item there.
  assert.deepEqual(shared[0], { url: itemAddress });
  assert.equal(new URL(shared[0].url).pathname, '/detalle');
  // Shared through the sheet, nothing was copied: no "Enlace copiado".
  assert.equal(await visibleById(page, 'action-message').getByText('Enlace copiado').count(), 0);
  const opened = await context.newPage();
  await opened.goto(shared[0].url);
  await headerTitle(opened).getByText(OTHER_ARTICLE, { exact: true }).waitFor();
  await opened.frameLocator('iframe:visible').getByRole('heading', { name: OTHER_ARTICLE }).waitFor();
  await opened.close();
  // The saved row keeps the item's page address.
  assert.deepEqual(await savedTitles(page, 'Compartidos', { atLeast: 1 }), [OTHER_ARTICLE]);
  assert.match(await visibleById(page, 'saved-card').first().innerText(), /Compartido el:\d{4}-\d{2}-\d{2}/);
  assert.deepEqual(errors, []);
});

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, without a share sheet the item's address is copied, "Enlace copiado" says so, and that counts as a share`, async (t) => {
    const { page, context, errors } = await enter(t, { viewport });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await openArticle(page, TOP_ARTICLE);
    const itemAddress = page.url();
    await button(page, 'Compartir').click();
    const message = visibleById(page, 'action-message');
    await message.getByText('Enlace copiado', { exact: true }).waitFor();
    assert.equal(await message.getAttribute('role'), 'status');
    assert.equal(await message.getAttribute('aria-live'), 'polite');
    const box = await message.getByText('Enlace copiado', { exact: true }).boundingBox();
    assert.ok(box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height, `the line at ${JSON.stringify(box)}`);
    await page.screenshot({ path: join(screenshotsDir, `share-copied-${viewport.width}.png`) });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), itemAddress);
    assert.deepEqual(errors, []);
    // (axe's own scripts are refused by the page's sandboxed frame: checked after the page's errors.)
    assert.deepEqual(await seriousViolations(page), []);
    assert.deepEqual(await savedTitles(page, 'Compartidos', { atLeast: 1 }), [TOP_ARTICLE]);
  });

  test(`at ${sizeName(viewport)}, a download that fails says so and stores nothing`, async (t) => {
    const { page, context } = await enter(t, { viewport });
    await openArticle(page, TOP_ARTICLE);
    await context.setOffline(true);
    await button(page, 'Descargar').click();
    await visibleById(page, 'action-message').getByText('No se pudo descargar el PDF', { exact: true }).waitFor();
    await context.setOffline(false);
    assert.deepEqual(await savedTitles(page, 'Descargas'), []);
  });
}

test('a download saves the PDF under the title\'s name and lands on "Descargas"', async (t) => {
  const { page, errors } = await enter(t);
  await openArticle(page, TOP_ARTICLE);
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Descargar').click()]);
  assert.equal(download.suggestedFilename(), `${TOP_ARTICLE}.pdf`);
  const file = await readFile(await download.path());
  assert.equal(file.subarray(0, 5).toString(), '%PDF-');
  assert.deepEqual(await savedTitles(page, 'Descargas', { atLeast: 1 }), [TOP_ARTICLE]);
  assert.match(await visibleById(page, 'saved-card').first().innerText(), /Descargado el:\d{4}-\d{2}-\d{2}/);
  assert.deepEqual(errors, []);
});

test('two tabs keep each other\'s favourites', async (t) => {
  const first = await enter(t);
  const second = await first.context.newPage();
  await second.goto(server.url);
  await itemButton(second, TOP_ARTICLE).first().waitFor();

  await openArticle(first.page, TOP_ARTICLE);
  await openArticle(second, OTHER_ARTICLE);
  // Each tab writes after the other has read the file.
  await button(first.page, 'Agregar a favoritos').click();
  await button(first.page, 'Quitar de favoritos').waitFor();
  await button(second, 'Agregar a favoritos').click();
  await button(second, 'Quitar de favoritos').waitFor();

  for (const page of [first.page, second]) {
    assert.deepEqual((await savedTitles(page, 'Favoritos', { atLeast: 2 })).sort(), [OTHER_ARTICLE, TOP_ARTICLE].sort());
  }
  assert.deepEqual(first.errors, []);
});
