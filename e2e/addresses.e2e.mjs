// Web addresses: the browser's Back and Forward move between the app's screens,
// a reload stays where it was, and a copied address opens the same screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chooseDistrict, enterApp, headerTitle, openApp, openDrawerItem, SEED_DISTRICT, serverForTests, visibleById } from './harness.mjs';
import { SIZES, sizeName } from './sizes.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const FEATURED = 'Zerb N.º 48: Educar con el corazón';

const server = serverForTests();

const title = headerTitle;
const visible = visibleById;
const path = (page) => new URL(page.url()).pathname;

const enter = (t, viewport) => enterApp(server, t, { viewport, ready: TOP_ARTICLE });

test('Back from an article lands on home, and Forward returns to the article', async (t) => {
  const { page, errors } = await enter(t);
  assert.equal(path(page), '/');
  await page.getByRole('link', { name: TOP_ARTICLE }).click();
  await title(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  assert.equal(path(page), '/detalle');
  assert.equal(new URL(page.url()).searchParams.get('title'), TOP_ARTICLE);

  await page.goBack();
  await title(page).getByText('Inicio', { exact: true }).waitFor();
  await page.getByRole('link', { name: TOP_ARTICLE }).waitFor();
  assert.equal(path(page), '/');

  await page.goForward();
  await title(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  await page.frameLocator('iframe:visible').getByRole('heading', { name: TOP_ARTICLE }).waitFor();
  assert.deepEqual(errors, []);
});

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, " Regresar" goes back in the history: the browser's Back right after it does not reopen the article`, async (t) => {
    const { page, errors } = await enter(t, viewport);
    await openDrawerItem(page, 'Noticias');
    await title(page).getByText('Noticias', { exact: true }).waitFor();
    await openDrawerItem(page, 'Inicio');
    await title(page).getByText('Inicio', { exact: true }).waitFor();
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('link', { name: TOP_ARTICLE }).click();
    await title(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Regresar' }).filter({ visible: true }).click();
    await title(page).getByText('Inicio', { exact: true }).waitFor();
    assert.equal(path(page), '/');
    // Back now leads to where the reader was before the article's home, not to the article.
    await page.goBack();
    await title(page).getByText('Noticias', { exact: true }).waitFor();
    assert.equal(path(page), '/noticias');
    assert.ok((await page.evaluate(() => history.length)) <= entries + 1);
    assert.deepEqual(errors, []);
  });
}

test('an edition\'s articles survive a reload with their title, and Back leads to the editions', async (t) => {
  const { page, errors } = await enter(t);
  await openDrawerItem(page, 'Revistas');
  await visible(page, 'featured-edition').click();
  await title(page).getByText(FEATURED, { exact: true }).waitFor();
  const rows = visible(page, 'article-row');
  await rows.first().waitFor();
  const names = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.match(path(page), /^\/revista\/edicion\/\d+$/);

  await page.reload();
  await title(page).getByText(FEATURED, { exact: true }).waitFor();
  await rows.first().waitFor();
  assert.deepEqual(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))), names);

  await page.goBack();
  await title(page).getByText('Revistas: Ediciones', { exact: true }).waitFor();
  assert.equal(path(page), '/revista');
  assert.deepEqual(errors, []);
});

test('a copied address opens its screen once a district is chosen; before that, the selection comes first', async (t) => {
  const { page, context, errors } = await enter(t);
  await page.getByRole('link', { name: TOP_ARTICLE }).click();
  await title(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  const address = page.url();

  // Another tab of the same browser: the district is stored, so the article opens at once.
  const other = await context.newPage();
  await other.goto(address);
  await title(other).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  await other.frameLocator('iframe:visible').getByRole('heading', { name: TOP_ARTICLE }).waitFor();
  assert.equal(await other.getByRole('button', { name: 'Zerb: Revista' }).filter({ visible: true }).count(), 1);

  // A browser that never chose a district gets the greeting and the selection.
  const fresh = await openApp(server, { path: new URL(address).pathname + new URL(address).search });
  t.after(() => fresh.context.close());
  await fresh.page.getByText('¡Bienvenido!').waitFor();
  assert.deepEqual(errors, []);
});

test('an address that names a page outside the content server shows nothing from it', async (t) => {
  const { context } = await enter(t);
  const other = await context.newPage();
  await other.goto(new URL('/detalle?title=Ajena&url=https%3A%2F%2Fexample.org%2F', server.url).href);
  await title(other).getByText('Ajena', { exact: true }).waitFor();
  await visible(other, 'status-notFound').waitFor();
  assert.equal(await other.locator('iframe').count(), 0);
});

test('a copied address opened on a first visit goes to the district choice and, once chosen, to its own screen', async (t) => {
  const { page, context, errors } = await openApp(server, { path: 'noticias' });
  t.after(() => context.close());
  await page.getByText('¡Bienvenido!').waitFor();
  await chooseDistrict(page, SEED_DISTRICT);
  await title(page).getByText('Noticias', { exact: true }).waitFor();
  await visible(page, 'news-row').first().waitFor();
  assert.equal(path(page), '/noticias');
  assert.deepEqual(errors, []);
});

test('an edition\'s address opened on a first visit shows that edition after the choice', async (t) => {
  const first = await enter(t);
  await openDrawerItem(first.page, 'Revistas');
  await visible(first.page, 'featured-edition').click();
  await title(first.page).getByText(FEATURED, { exact: true }).waitFor();
  const address = new URL(first.page.url());

  const { page, context } = await openApp(server, { path: `${address.pathname.slice(1)}${address.search}` });
  t.after(() => context.close());
  await chooseDistrict(page, SEED_DISTRICT);
  await title(page).getByText(FEATURED, { exact: true }).waitFor();
  await visible(page, 'article-row').first().waitFor();
  assert.equal(page.url(), address.href);
});
