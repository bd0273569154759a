// The reader's text size, motion and window in the browser: the largest text (the
// app's own size and the browser's default font size), reduced motion and the
// carousel's pause, a desktop window and a window zoomed to 200 %, each on home, a
// list, an article and both calendars.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { browser, chooseDistrict, enterApp, headerTitle, itemButton, screenshotsDir, SEED_DISTRICT, serverForTests, until, visibleById } from './harness.mjs';
import { articleFrame, articleLook, choose, SCREENS, still, TOP_ARTICLE, visit } from './reader.mjs';
import { SIZES, zoomed } from './sizes.mjs';

const server = serverForTests();

/** The largest font size among the texts of the visible elements that match `selector`. */
function largestFont(page, selector) {
  return page.evaluate((selector) => {
    const sizes = [...document.querySelectorAll(selector)]
      .filter((el) => el.offsetParent !== null)
      .flatMap((el) => [el, ...el.querySelectorAll('*')])
      .filter((el) => [...el.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim()))
      .map((el) => parseFloat(getComputedStyle(el).fontSize));
    return Math.max(0, ...sizes);
  }, selector);
}

/**
 * Texts cut off by their own box (clipped, or ended with an ellipsis), content wider
 * than the window, and buttons and links out of the window's width.
 */
function squeezed(page) {
  return page.evaluate(() => {
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return el.offsetParent !== null && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    };
    const clipped = [...document.querySelectorAll('#root *')]
      .filter((el) => [...el.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim()) && inView(el) && !el.closest('[aria-hidden="true"]'))
      .filter((el) => getComputedStyle(el).overflow !== 'visible' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
      .map((el) => el.textContent.trim().slice(0, 40));
    // Buttons and links. Not the closed drawer's rows, nor the carousel's slides waiting beside the one in view.
    const outside = [...document.querySelectorAll('#root [role="button"], #root button, #root [role="link"], #root a[href]')]
      .filter((el) => inView(el) && !el.closest('[aria-hidden="true"], [data-testid="my-carousel"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.left < -1 || r.right > innerWidth + 1;
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent.trim().slice(0, 40));
    return { clipped, outside, overflow: document.documentElement.scrollWidth - innerWidth };
  });
}

async function assertNothingSqueezed(page, name) {
  const { clipped, outside, overflow } = await squeezed(page);
  assert.deepEqual(clipped, [], `${name}: texts cut off`);
  assert.deepEqual(outside, [], `${name}: buttons or links out of the window`);
  assert.ok(overflow <= 0, `${name} runs ${overflow} px wider than the window`);
}

// The home card of the top article: a link to its edition (a button in builds before).
const TOP_CARD = ['link', 'button'].map((role) => `[role="${role}"][aria-label^="Historias de vocación"]`).join(', ');

// The texts whose size each screen is checked by, and the least size each has at the largest text.
const scaled = {
  home: [TOP_CARD, 17 * 1.5],
  list: ['[data-testid="news-row"]', 17 * 1.5],
  reflections: ['[data-testid="month-title"]', 16 * 1.5],
  agenda: ['[data-testid="month-title"]', 16 * 1.5],
};

test('the largest text ("Muy grande") at 390 px: every screen\'s text and the article\'s page grow, nothing is cut off or out of reach', async (t) => {
  const { page, errors } = await enterApp(server, t, { ready: TOP_ARTICLE });
  await choose(page, 'Muy grande');
  await assertNothingSqueezed(page, 'Configuración');
  for (const name of SCREENS) {
    await visit(page, name);
    if (name === 'article') {
      const look = await articleLook(await articleFrame(page));
      assert.equal(look.rootFont, 16 * 1.5, 'the article\'s page at the reader\'s size');
    } else {
      const [selector, least] = scaled[name];
      const size = await largestFont(page, selector);
      assert.ok(size >= least, `${name}: text at ${size} px, at least ${least} px expected`);
    }
    await assertNothingSqueezed(page, name);
    if (name === 'home') {
      await still(page);
      await page.screenshot({ path: join(screenshotsDir, 'text-largest.png') });
    }
  }
  // Every drawer row is still in reach.
  await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first().click();
  const last = page.getByRole('link', { name: 'Configuración', exact: true }).or(page.getByRole('button', { name: 'Configuración', exact: true })).filter({ visible: true }).first();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await headerTitle(page).getByText('Configuración', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('the browser\'s default font size at 32 px doubles the app\'s own text too', async (t) => {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX' });
  t.after(() => context.close());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.goto(server.url);
  await chooseDistrict(page, SEED_DISTRICT);
  await itemButton(page, TOP_ARTICLE).first().waitFor({ timeout: 20_000 });
  for (const name of ['home', 'list', 'agenda']) {
    await visit(page, name);
    const [selector, least] = scaled[name];
    const size = await largestFont(page, selector);
    assert.ok(size >= (least / 1.5) * 2, `${name}: text at ${size} px with the browser's 32 px default`);
  }
});

/** The longest transition or animation any element of the page is set to, in seconds. */
function longestMotion(page) {
  return page.evaluate(() => {
    const seconds = (list) => Math.max(0, ...list.split(',').map((v) => (v.trim().endsWith('ms') ? parseFloat(v) / 1000 : parseFloat(v))));
    let longest = { seconds: 0, what: '' };
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      const s = Math.max(style.transitionProperty === 'none' ? 0 : seconds(style.transitionDuration), style.animationName === 'none' ? 0 : seconds(style.animationDuration));
      if (s > longest.seconds) longest = { seconds: s, what: `${el.tagName} ${el.getAttribute('data-testid') ?? ''} ${style.transitionProperty}` };
    }
    return longest;
  });
}

/** The edition on the carousel's slide in view: the one slide the Tab key stops at. */
async function slideInView(page) {
  const label = await page.evaluate(() => document.querySelector('[data-testid="carousel-slide"][tabindex="0"]')?.getAttribute('aria-label'));
  assert.ok(label, 'a slide in view');
  return label;
}

for (const how of ['the system asks for it', 'the reader chose it ("Reducido")']) {
  test(`reduced motion, when ${how}: the carousel stays where it is and nothing slides, on home, a list, an article and both calendars`, async (t) => {
    const system = how.startsWith('the system');
    const { page, errors } = await enterApp(server, t, { ready: TOP_ARTICLE, look: { reducedMotion: system ? 'reduce' : 'no-preference' } });
    if (!system) await choose(page, 'Reducido');
    for (const name of SCREENS) {
      await visit(page, name);
      // The drawer opens and closes at once.
      await page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true }).first().click();
      await page.getByRole('button', { name: 'Cerrar menú' }).first().waitFor({ state: 'attached' });
      const longest = await longestMotion(page);
      assert.ok(longest.seconds <= 0.01, `${name}: ${longest.what} moves for ${longest.seconds} s`);
      await page.keyboard.press('Escape');
    }
    await visit(page, 'home');
    await visibleById(page, 'carousel-slide').first().waitFor();
    const before = await slideInView(page);
    // Longer than two of its moves: it would have moved on twice by now.
    await page.waitForTimeout(7_000);
    assert.equal(await slideInView(page), before);
    assert.equal(await page.getByRole('button', { name: /carrusel/ }).count(), 0, 'nothing to pause');
    assert.deepEqual(errors, []);
  });
}

test('with motion on, "Pausar carrusel" is reached by the keyboard and stops the carousel; "Reanudar carrusel" starts it again', async (t) => {
  const { page } = await enterApp(server, t, { ready: TOP_ARTICLE });
  await visibleById(page, 'carousel-slide').first().waitFor();
  const first = await slideInView(page);
  await until(async () => (await slideInView(page)) !== first, 'the carousel moving on by itself');
  // Tab from the top of the page to the button, then Enter.
  let focused;
  for (let i = 0; i < 20 && focused !== 'Pausar carrusel'; i += 1) {
    await page.keyboard.press('Tab');
    focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  }
  assert.equal(focused, 'Pausar carrusel');
  const box = await page.getByRole('button', { name: 'Pausar carrusel' }).boundingBox();
  assert.ok(box.width >= 44 && box.height >= 44, `the button is ${box.width} by ${box.height}`);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Reanudar carrusel' }).waitFor();
  // Moved away from the slide with the focus on the button, so nothing else holds it.
  const paused = await slideInView(page);
  await page.waitForTimeout(7_000);
  assert.equal(await slideInView(page), paused, 'a paused carousel does not move on');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Pausar carrusel' }).waitFor();
  await until(async () => (await slideInView(page)) !== paused, 'the carousel moving on again');
});

/** The longest line of text on the page, in px (each text's line boxes; frames not included). */
function longestLine(page) {
  return page.evaluate(() => {
    let longest = { width: 0, text: '' };
    const walker = document.createTreeWalker(document.getElementById('root'), NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.trim() || !node.parentElement || node.parentElement.offsetParent === null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) if (line.width > longest.width) longest = { width: Math.round(line.width), text: node.textContent.slice(0, 40) };
    }
    return longest;
  });
}

/** The widest visible element that matches `selector`, in px. */
const widest = (page, selector) =>
  page.evaluate((selector) => Math.max(0, ...[...document.querySelectorAll(selector)].filter((el) => el.offsetParent !== null).map((el) => el.getBoundingClientRect().width)), selector);

// On a desktop window, what stands in a readable column or a grid, and how wide it may be.
const desktop = {
  home: [['the grid\'s cards', TOP_CARD, 480], ['the carousel', '[data-testid="my-carousel"]', 1080]],
  list: [['a row', '[data-testid="news-row"]', 800], ['a row\'s picture', '[data-testid="news-picture"]', 480]],
  article: [['a button of its bar', '[data-testid="detail-screen"] [role="button"][aria-label="Regresar"]', 320]],
  reflections: [['the month', '[data-testid="calendar"]', 800]],
  agenda: [['the month', '[data-testid="calendar"]', 800]],
};

test('at 1280 x 800 every screen reads in a column or a grid of cards: no line longer than 800 px, no card across the window', async (t) => {
  const { page } = await enterApp(server, t, { viewport: SIZES[1], ready: TOP_ARTICLE });
  for (const name of SCREENS) {
    await visit(page, name);
    const line = await longestLine(page);
    assert.ok(line.width <= 800, `${name}: a line ${line.width} px long ("${line.text}")`);
    for (const [what, selector, most] of desktop[name]) {
      const width = await widest(page, selector);
      assert.ok(width > 0 && width <= most, `${name}: ${what} is ${width} px wide (at most ${most})`);
    }
  }
});

test('zoomed to 200 %, the header and the article\'s buttons leave the room to the content', async (t) => {
  const viewport = zoomed(SIZES[1], 200);
  const { page } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE, look: { deviceScaleFactor: 2 } });
  for (const name of SCREENS) {
    await visit(page, name);
    const header = await visibleById(page, 'themed-header').boundingBox();
    assert.ok(header.height <= viewport.height * 0.16, `${name}: the header takes ${header.height} of ${viewport.height} px`);
    await assertNothingSqueezed(page, name);
    if (name === 'article') {
      const frame = await page.locator('[data-testid="detail-page"]:visible iframe').boundingBox();
      assert.ok(frame.height >= viewport.height * 0.6, `the article gets ${frame.height} of ${viewport.height} px`);
    }
  }
});
