// The app by keyboard alone, as a reader who cannot use a pointer meets it: the article's
// page read to its end, the carousel's slides and dots, and a focus ring that shows on
// whatever colour a control sits on.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { enterApp, headerTitle, itemButton, serverForTests, until, visibleById } from './harness.mjs';
import { pixelsOf, ringWidths } from './pixels.mjs';
import { SIZES, sizeName } from './sizes.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const FEATURED = 'Zerb N.º 48: Educar con el corazón';

const server = serverForTests();

/** The focused element's tag, accessible name and test id. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return { tag: el?.tagName ?? null, name: el?.getAttribute('aria-label') ?? null, testId: el?.getAttribute('data-testid') ?? null };
  });

/**
 * Presses `key`, which moves the focus, and gives the element it comes to. Across the
 * article's frame (a page of its own origin, run apart from the app) the browser hands the
 * focus over in steps after the key, the frame or the app's body focused meanwhile: the focus
 * is read once it has left the element it was on and come to rest on another.
 */
async function pressFocusing(page, key) {
  const before = JSON.stringify(await focused(page));
  await page.keyboard.press(key);
  return until(async () => {
    const now = await focused(page);
    return now.tag !== 'BODY' && JSON.stringify(now) !== before && now;
  }, `the focus moved on by ${key}`, { seconds: 5 }).catch(async () => assert.fail(`${key} left the focus on ${JSON.stringify(await focused(page))}, from ${before}`));
}

/** Presses Tab until `reached(focused)` holds, failing after `max` presses. */
async function tabTo(page, reached, what, { max = 40, keys = 'Tab' } = {}) {
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(keys);
    if (reached(await focused(page))) return;
  }
  assert.fail(`${keys} never reached ${what}; the focus is on ${JSON.stringify(await focused(page))}`);
}

/** The focused element's box. */
const focusedBox = (page) =>
  page.evaluate(() => {
    const r = document.activeElement.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/** A clip around `box`, inside the window. */
function around(box, viewport, margin = 8) {
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  return {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + margin)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + margin)) - y,
  };
}

const SIDES = [
  ['left', 0.5],
  ['right', 0.5],
  ['top', 0.5],
  ['bottom', 0.5],
];

/**
 * Asserts that the focus ring shows on every side: a band at least two pixels wide whose
 * colours differ by 3:1 or more from what the control shows without the focus.
 */
function assertRing(what, widths, points = SIDES) {
  const thin = widths.map((w, i) => [points[i].join(' '), w]).filter(([, w]) => w < 2);
  assert.deepEqual(thin, [], `${what}: the focus ring does not stand out (3:1, 2 px) at ${JSON.stringify(thin)}`);
}

/** The name of the carousel slide in view. */
async function slideInView(page) {
  const carousel = await visibleById(page, 'my-carousel').boundingBox();
  for (const slide of await visibleById(page, 'carousel-slide').all()) {
    const box = await slide.boundingBox();
    if (box && Math.abs(box.x - carousel.x) < 2) return slide.getAttribute('aria-label');
  }
  return undefined;
}

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, Tab takes the keyboard into the article's page, whose own keys scroll it to its end, and on out of it either way`, async (t) => {
    const { page, errors } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE });
    await itemButton(page, TOP_ARTICLE).first().click();
    await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
    await page.frameLocator('iframe:visible').getByRole('heading', { name: TOP_ARTICLE }).waitFor();
    const frame = page.frames().find((f) => /\/revistas\/articulos\/\d+\.html$/.test(f.url()));
    // Its picture in, the page has its full length.
    await frame.waitForFunction(() => [...document.images].every((img) => img.complete));
    const scroll = () => frame.evaluate(() => ({ y: Math.round(scrollY), end: document.documentElement.scrollHeight - innerHeight }));
    const { end } = await scroll();
    assert.ok(end > 100, `the article is no longer than its frame (${end} px to scroll)`);

    // From the top of the screen, Tab by Tab, until the keyboard is in the page.
    const stopBox = await visibleById(page, 'detail-page').boundingBox();
    const clip = around(stopBox, viewport);
    const before = await pixelsOf(page, clip);
    await page.evaluate(() => document.activeElement?.blur());
    await tabTo(page, (f) => f.tag === 'IFRAME', "the article's page");
    assert.equal(await frame.evaluate(() => document.hasFocus()), true);
    // The ring says where the keyboard is.
    assertRing("the article's page", ringWidths(stopBox, clip, before, await pixelsOf(page, clip), SIDES));

    // The page's own keys scroll it: the arrow and PageDown further on, Home back to its
    // top, Space a screen down from there, End to its end.
    let y = 0;
    for (const key of ['ArrowDown', 'PageDown', 'Home', 'Space']) {
      await page.keyboard.press(key);
      const from = y;
      y = (await until(async () => {
        const now = await scroll();
        return (key === 'Home' ? now.y === 0 : now.y > from) && now;
      }, `${key} scrolling the article from ${from}`)).y;
      // Once the move has come to rest.
      await until(async () => {
        const a = (await scroll()).y;
        await new Promise((resolve) => setTimeout(resolve, 150));
        return a === (await scroll()).y && (y = a, true);
      }, `the article at rest after ${key}`);
    }
    await page.keyboard.press('End');
    await until(async () => (await scroll()).y >= end - 1, "End reaching the article's end");

    // Tab leads on to the controls below the page. Shift+Tab comes back to the page's stop,
    // where a scrolling key goes into the page again; from the page, Shift+Tab to its stop and
    // on to the control above it: nothing holds the keyboard back.
    assert.deepEqual(await pressFocusing(page, 'Tab'), { tag: 'BUTTON', name: 'Compartir', testId: null });
    assert.deepEqual(await pressFocusing(page, 'Shift+Tab'), { tag: 'DIV', name: TOP_ARTICLE, testId: 'page-frame' });
    await page.keyboard.press('PageUp');
    assert.equal((await focused(page)).tag, 'IFRAME');
    await page.keyboard.press('PageUp');
    await until(async () => (await scroll()).y < end - 1, 'PageUp scrolling the article back');
    assert.equal((await pressFocusing(page, 'Shift+Tab')).name, TOP_ARTICLE);
    assert.equal((await pressFocusing(page, 'Shift+Tab')).name, 'Zerb: Revista');
    assert.deepEqual(errors, []);
  });

  test(`at ${sizeName(viewport)}, the carousel's ring shows on its cover, and its dots are one Tab stop, named, moved by the arrows, with the slides held meanwhile`, async (t) => {
    const { page, errors } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE });
    await visibleById(page, 'carousel-slide').first().waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="carousel-slide"] img')].every((img) => img.complete));
    await tabTo(page, (f) => f.testId === 'carousel-slide', 'a slide');
    const slide = (await focused(page)).name;
    const slideBox = await focusedBox(page);
    const slideClip = around(slideBox, viewport);
    const slideFocused = await pixelsOf(page, slideClip);

    // The next stop: the dot of the slide in view, named by its place among the editions.
    await page.keyboard.press('Tab');
    const dot = await focused(page);
    assert.equal(dot.testId, 'carousel-dot');
    const count = await visibleById(page, 'carousel-dot').count();
    const index = (await visibleById(page, 'carousel-slide').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).indexOf(slide);
    assert.equal(dot.name, `Edición ${index + 1} de ${count}`);
    assert.equal(await page.evaluate(() => document.activeElement.getAttribute('aria-current')), 'true');
    assert.equal(await slideInView(page), slide);

    // The slide's ring, against the same slide without it (a dot holds the carousel still):
    // on every side, clear of the dots at the foot.
    const slidePoints = [['left', 0.5], ['right', 0.5], ['top', 0.25], ['top', 0.75], ['bottom', 0.1], ['bottom', 0.9]];
    assertRing('the slide', ringWidths(slideBox, slideClip, await pixelsOf(page, slideClip), slideFocused, slidePoints), slidePoints);
    // The dot's own ring, against the dot while the slide has the focus (its foot lies on the slide's ring).
    const dotBox = await focusedBox(page);
    const dotClip = around(dotBox, viewport);
    const dotFocused = await pixelsOf(page, dotClip);
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).name, slide);
    const dotPoints = SIDES.slice(0, 3);
    assertRing('the dot', ringWidths(dotBox, dotClip, await pixelsOf(page, dotClip), dotFocused, dotPoints), dotPoints);
    await page.keyboard.press('Tab');

    // Longer than the carousel waits between moves of its own: it waits for the reader.
    await page.waitForTimeout(4000);
    assert.equal(await slideInView(page), slide);
    // The arrows move among the dots, each showing its edition.
    await page.keyboard.press('ArrowRight');
    const next = (index + 1) % count;
    assert.equal((await focused(page)).name, `Edición ${next + 1} de ${count}`);
    const nextSlide = await visibleById(page, 'carousel-slide').nth(next).getAttribute('aria-label');
    await until(async () => (await slideInView(page)) === nextSlide, `${nextSlide} in view`);
    await page.keyboard.press('ArrowLeft');
    assert.equal((await focused(page)).name, `Edición ${index + 1} de ${count}`);
    await until(async () => (await slideInView(page)) === slide, `${slide} back in view`);
    if (index === 0) assert.equal(slide, FEATURED);

    // Then Tab goes on to the carousel's pause button, and from there leaves the carousel for the top articles.
    await page.keyboard.press('Tab');
    const pause = await focused(page);
    assert.deepEqual([pause.name, pause.testId], ['Pausar carrusel', 'carousel-pause']);
    await page.keyboard.press('Tab');
    assert.ok(await page.evaluate(() => !document.activeElement?.closest('[data-testid="my-carousel"]')));
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'link');
    assert.deepEqual(errors, []);
  });

  test(`at ${sizeName(viewport)}, the focus ring shows on the header's red, the white page and the drawer's dark blue`, async (t) => {
    const { page, errors } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE });
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));

    // The pictures of one control with and without the focus, the focus moved on by Tab.
    async function ringOf(what, reached) {
      await tabTo(page, reached, what);
      const box = await focusedBox(page);
      const clip = around(box, viewport);
      const withFocus = await pixelsOf(page, clip);
      await page.keyboard.press('Tab');
      assertRing(what, ringWidths(box, clip, await pixelsOf(page, clip), withFocus, SIDES));
    }

    await page.evaluate(() => document.activeElement?.blur());
    await ringOf('the menu button on the header', (f) => f.name === 'Abrir menú');
    await ringOf('an article card on the page', (f) => f.name?.startsWith(`${TOP_ARTICLE}, `));

    await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first().focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation', { name: 'Menú' });
    await menu.waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Inicio');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await ringOf('a drawer row', (f) => f.name === 'Noticias');
    assert.deepEqual(errors, []);
  });
}
