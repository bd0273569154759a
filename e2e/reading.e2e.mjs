// Reading the magazine in the web build against the reference server: the home
// screen, the editions, an edition's articles and the detail screen.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { enterApp, flingRight, headerTitle, offlineReady, openDrawerItem, screenshotsDir, serverForTests, statusShown, titleOf, until, visibleById } from './harness.mjs';
import { SIZES, sizeName } from './sizes.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const ARTICLE_WITHOUT_PICTURE = 'La fiesta patronal en imágenes';
const FEATURED = 'Zerb N.º 48: Educar con el corazón';
const FAULT_NOTICE = 'El servicio está en mantenimiento. Inténtalo de nuevo en unos minutos.';

const server = serverForTests();

/** A fresh browser on the app, on `Inicio` with its articles. */
const enter = (t, viewport) => enterApp(server, t, { viewport, ready: TOP_ARTICLE });

const title = headerTitle;
const visible = visibleById;

/** Waits until every picture has loaded and the drawer has stopped moving, so screenshots show the screen. */
async function picturesLoaded(page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/** The name of the carousel slide in view. */
async function slideInView(page) {
  const carousel = await visible(page, 'my-carousel').boundingBox();
  const slides = visible(page, 'carousel-slide');
  for (const slide of await slides.all()) {
    const box = await slide.boundingBox();
    if (box && Math.abs(box.x - carousel.x) < 2) return slide.getAttribute('aria-label');
  }
  return undefined;
}

/** A mouse drag across the carousel; `dx` is a share of its width (negative: leftwards). */
async function swipeCarousel(page, dx) {
  const box = await visible(page, 'my-carousel').boundingBox();
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width * (dx < 0 ? 0.8 : 0.2);
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(x0 + (box.width * dx * i) / 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function alertShows(page, heading, message) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByText(heading, { exact: true }).count(), 1);
  assert.equal(await dialog.getByText(message, { exact: true }).count(), 1);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('home shows the editions carousel above the grid of top articles', async (t) => {
  const { page, errors } = await enter(t);
  await assert.doesNotReject(title(page).getByText('Inicio', { exact: true }).waitFor());
  const slides = visible(page, 'carousel-slide');
  await slides.first().waitFor();
  assert.ok((await slides.count()) >= 6, 'one slide per edition');
  assert.ok((await page.getByRole('button', { name: /^Edición \d+ de \d+$/ }).count()) >= 6, 'one pager dot per edition');
  assert.equal(await page.getByRole('link', { name: TOP_ARTICLE }).count(), 1);
  // The article without a picture shows the default cover in its card.
  const cover = page.getByRole('link', { name: ARTICLE_WITHOUT_PICTURE }).locator('img');
  assert.match(await cover.getAttribute('src'), /images\/revistas\/articulos\/portadas\/no-revista\.png$/);
  await picturesLoaded(page);
  await page.screenshot({ path: join(screenshotsDir, 'home.png') });
  assert.deepEqual(errors, []);
});

test('on a wide window the carousel is 400 high, loops when swiped, moves on by itself, and a swipe opens nothing', async (t) => {
  const { page, errors } = await enter(t, { width: 1024, height: 768 });
  await visible(page, 'carousel-slide').first().waitFor();
  const box = await visible(page, 'my-carousel').boundingBox();
  assert.deepEqual([box.width, box.height], [1024, 400]);
  // Autoplay never stops, so the first slide is caught just as it comes into view:
  // the swipe then starts well within its three seconds, whatever the machine's speed.
  await until(async () => (await slideInView(page)) !== FEATURED, 'autoplay leaving the first slide');
  await until(async () => (await slideInView(page)) === FEATURED, 'the first slide coming round again', { seconds: 60 });
  // Its scroll animation ends before the swipe, or the swipe would land in the middle of it.
  await until(async () => {
    const before = await visible(page, 'my-carousel').locator('[data-testid="carousel-slide"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x).join());
    await new Promise((resolve) => setTimeout(resolve, 150));
    const after = await visible(page, 'my-carousel').locator('[data-testid="carousel-slide"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x).join());
    return before === after;
  }, 'the first slide at rest');
  // Rightwards from the first slide comes the last one.
  await swipeCarousel(page, 0.6);
  const last = await until(async () => {
    const now = await slideInView(page);
    return now !== FEATURED && now;
  }, 'another slide after the swipe');
  assert.match(last, /^Zerb N\.º 41:/);
  assert.equal(await title(page).innerText(), 'Inicio');
  // Left alone, it moves on to the next slide.
  await until(async () => {
    const now = await slideInView(page);
    return now !== undefined && now !== last;
  }, 'the next slide');
  assert.deepEqual(errors, []);
});

test('a press that leaves the carousel before it swiped, released elsewhere, does not stop it', async (t) => {
  const { page, errors } = await enter(t);
  await visible(page, 'carousel-slide').first().waitFor();
  const box = await visible(page, 'my-carousel').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const pressed = await slideInView(page);
  // Straight out below the frame in one move: the carousel never sees that pointer again.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 80, { steps: 1 });
  await page.mouse.up();
  await until(async () => {
    const now = await slideInView(page);
    return now !== undefined && now !== pressed;
  }, 'the carousel moving on by itself', { seconds: 15 });
  assert.deepEqual(errors, []);
});

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, the carousel's slides are one Tab stop: the arrow keys move them, autoplay waits while it has the focus, and a ring shows where the focus is`, async (t) => {
    const { page, errors } = await enter(t, viewport);
    await visible(page, 'carousel-slide').first().waitFor();
    const focusedSlide = () => page.evaluate(() => document.activeElement?.closest('[data-testid="carousel-slide"]')?.getAttribute('aria-label') ?? null);
    let focused = null;
    for (let i = 0; i < 40 && focused === null; i += 1) {
      await page.keyboard.press('Tab');
      focused = await focusedSlide();
    }
    assert.equal(focused, await slideInView(page), 'Tab reaches the slide in view');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement);
      return { width: parseFloat(style.outlineWidth), style: style.outlineStyle };
    });
    assert.ok(ring.width >= 2 && ring.style !== 'none', `focus ring ${JSON.stringify(ring)}`);

    // The arrow key moves to the next slide and takes the focus along.
    await page.keyboard.press('ArrowRight');
    await until(async () => (await focusedSlide()) !== focused, 'the focus on the next slide');
    const next = await focusedSlide();
    await until(async () => (await slideInView(page)) === next, 'the next slide in view');
    // Longer than the carousel waits between moves of its own.
    await page.waitForTimeout(4000);
    assert.equal(await slideInView(page), next);
    // The carousel itself moved there, not the browser scrolling the focus into view.
    assert.ok(await page.evaluate(() => [...document.querySelectorAll('[data-testid="my-carousel"] *')].every((el) => el.scrollLeft === 0)), 'the frame scrolled');

    // One more Tab leaves the slides (no other slide in between) for the dots, one stop; the next
    // for the carousel's pause button.
    await page.keyboard.press('Tab');
    assert.equal(await focusedSlide(), null);
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'carousel-dot');
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Pausar carrusel');
    await page.keyboard.press('Tab');
    const after = await page.evaluate(() => `${document.activeElement?.getAttribute('aria-label')} ${document.activeElement?.getAttribute('data-testid')}`);
    assert.ok(await page.evaluate(() => !document.activeElement?.closest('[data-testid="my-carousel"]')), `the focus stayed on ${after}`);
    assert.deepEqual(errors, []);
  });
}

test('a card opens the article page in the detail screen, and " Regresar" comes back', async (t) => {
  const { page, errors } = await enter(t);
  await page.getByRole('link', { name: ARTICLE_WITHOUT_PICTURE }).click();
  await title(page).getByText(ARTICLE_WITHOUT_PICTURE).waitFor();
  const frame = page.locator('iframe:visible');
  assert.match(await frame.getAttribute('src'), /\/revistas\/articulos\/\d+\.html$/);
  await page.frameLocator('iframe:visible').getByRole('heading', { name: ARTICLE_WITHOUT_PICTURE }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Zerb: Revista' }).filter({ visible: true }).count(), 1);
  assert.equal(await page.getByRole('button', { name: 'Mapa' }).filter({ visible: true }).count(), 0);
  await picturesLoaded(page);
  await page.screenshot({ path: join(screenshotsDir, 'detail.png') });

  await page.getByRole('button', { name: 'Regresar' }).filter({ visible: true }).click();
  await title(page).getByText('Inicio', { exact: true }).waitFor();
  await page.getByRole('link', { name: TOP_ARTICLE }).waitFor();
  // The page left behind is discarded.
  assert.equal(await page.locator('iframe').count(), 0);
  assert.deepEqual(errors, []);
});

test('carousel slide → edition articles → article → " Regresar" → the same edition', async (t) => {
  const { page, errors } = await enter(t);
  const slide = visible(page, 'carousel-slide').first();
  await slide.waitFor();
  const edition = await slide.getAttribute('aria-label');
  await slide.click();
  await title(page).getByText(edition, { exact: true }).waitFor();
  const rows = visible(page, 'article-row');
  await rows.first().waitFor();
  const count = await rows.count();
  assert.ok(count >= 4, 'the edition lists its articles');
  await picturesLoaded(page);
  await page.screenshot({ path: join(screenshotsDir, 'articles.png') });

  const article = titleOf(await rows.nth(1).getAttribute('aria-label'));
  await rows.nth(1).click();
  await title(page).getByText(article, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Regresar' }).filter({ visible: true }).click();
  await title(page).getByText(edition, { exact: true }).waitFor();
  await rows.first().waitFor();
  assert.equal(await rows.count(), count);
  assert.equal(titleOf(await rows.nth(1).getAttribute('aria-label')), article);
  assert.deepEqual(errors, []);
});

test('"Revistas" features the latest edition, which opens its articles; a fling returns to the editions', async (t) => {
  const { page, errors } = await enter(t);
  await openDrawerItem(page, 'Revistas');
  await title(page).getByText('Revistas: Ediciones', { exact: true }).waitFor();
  const featured = visible(page, 'featured-edition');
  await featured.waitFor();
  assert.equal(titleOf(await featured.getAttribute('aria-label')), FEATURED);
  await picturesLoaded(page);
  await page.screenshot({ path: join(screenshotsDir, 'editions.png') });

  await featured.click();
  await title(page).getByText(FEATURED, { exact: true }).waitFor();
  await visible(page, 'article-row').first().waitFor();
  await flingRight(page, { at: 0.75 });
  await title(page).getByText('Revistas: Ediciones', { exact: true }).waitFor();
  await visible(page, 'featured-edition').waitFor();
  assert.deepEqual(errors, []);
});

test('a fling on the edition articles opened from the carousel returns to Inicio', async (t) => {
  const { page, errors } = await enter(t);
  const slide = visible(page, 'carousel-slide').first();
  await slide.waitFor();
  await slide.click();
  await visible(page, 'article-row').first().waitFor();
  await flingRight(page, { at: 0.75 });
  await title(page).getByText('Inicio', { exact: true }).waitFor();
  await page.getByRole('link', { name: TOP_ARTICLE }).waitFor();
  assert.deepEqual(errors, []);
});

test('offline, the editions are the ones Inicio\'s carousel showed, under the note and without an alert; the news, never shown, the no-internet image and "Error"', async (t) => {
  const { page, context } = await enter(t);
  await visible(page, 'carousel-slide').first().waitFor();
  // The picture is on the device only once the offline cache holds it.
  await offlineReady(page);
  await context.setOffline(true);
  await openDrawerItem(page, 'Revistas');
  await visible(page, 'featured-edition').getByText(FEATURED, { exact: true }).waitFor();
  await visible(page, 'offline-note').getByText('Sin conexión: se muestra lo último que se cargó', { exact: true }).waitFor();
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  await openDrawerItem(page, 'Noticias');
  await statusShown(page, 'noInternet');
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByText('Error', { exact: true }).count(), 1);
});

test('a notice from the server shows "Aviso" with its text and the not-found image', async (t) => {
  const { page } = await enter(t);
  await server.fault('ultimas_ediciones', 'notice');
  t.after(() => server.admin('faults', undefined, 'DELETE'));
  await openDrawerItem(page, 'Revistas');
  await alertShows(page, 'Aviso', FAULT_NOTICE);
  await statusShown(page, 'notFound');
});
