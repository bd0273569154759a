// What the reader-settings flows share: the screens they walk (home, a list, an
// article and both calendars), the way to a setting, and the colours read off a screen.
import assert from 'node:assert/strict';
import { headerTitle, itemButton, openDrawerItem, until, visibleById } from './harness.mjs';

export const TOP_ARTICLE = 'Historias de vocación y servicio';

// Every screen is reached from the drawer; the article from home's grid.
export const screens = {
  home: { id: 'home-screen', open: (page) => openDrawerItem(page, 'Inicio'), ready: (page) => itemButton(page, TOP_ARTICLE).first().waitFor() },
  list: { id: 'news-screen', open: (page) => openDrawerItem(page, 'Noticias'), ready: (page) => visibleById(page, 'news-row').first().waitFor() },
  article: {
    id: 'detail-screen',
    open: async (page) => {
      await openDrawerItem(page, 'Inicio');
      await itemButton(page, TOP_ARTICLE).first().click();
    },
    ready: async (page) => {
      await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
      await articleFrame(page);
    },
  },
  reflections: { id: 'reflexiones-screen', open: (page) => openDrawerItem(page, 'Reflexiones'), ready: (page) => visibleById(page, 'calendar').waitFor() },
  agenda: { id: 'agenda-screen', open: (page) => openDrawerItem(page, 'Calendario'), ready: (page) => visibleById(page, 'calendar').waitFor() },
};
export const SCREENS = Object.keys(screens);

export async function visit(page, name) {
  await screens[name].open(page);
  await screens[name].ready(page);
}

/** The article's page, inside the detail screen's frame. */
export async function articleFrame(page) {
  const handle = await page.locator('[data-testid="detail-page"]:visible iframe').elementHandle();
  const frame = await handle.contentFrame();
  await frame.waitForSelector('h1');
  return frame;
}

/** Chooses one option of a setting in "Configuración", then goes back home. */
export async function choose(page, option) {
  await openDrawerItem(page, 'Configuración');
  await page.getByRole('radio', { name: option, exact: true }).click();
  await until(async () => (await page.getByRole('radio', { name: option, exact: true }).getAttribute('aria-checked')) === 'true', `"${option}" chosen`);
}

// WCAG's relative luminance of a computed colour, in the page (or a frame); a
// transparent one is the canvas behind, white unless the page says otherwise.
export const LUMINANCE = `(colour) => {
  if (/^rgba\\(.*, 0\\)$|^transparent$/.test(colour)) return 1;
  const [r, g, b] = colour.match(/[\\d.]+/g).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}`;

/**
 * The screen's own background (the first opaque one from its element up) and the
 * luminance of its texts, brightest first.
 */
export function colours(page, testId) {
  return page.evaluate(({ testId, luminance }) => {
    const lum = eval(luminance);
    const screen = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((el) => el.offsetParent !== null);
    let el = screen;
    let background = 'rgba(0, 0, 0, 0)';
    while (el && /rgba\(.*, 0\)$|transparent/.test(background)) {
      background = getComputedStyle(el).backgroundColor;
      el = el.parentElement;
    }
    const texts = [...screen.querySelectorAll('*')]
      .filter((node) => [...node.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim()) && node.getBoundingClientRect().height > 0)
      .map((node) => lum(getComputedStyle(node).color));
    return { background: lum(background), root: lum(getComputedStyle(document.documentElement).backgroundColor), texts: texts.sort((a, b) => b - a) };
  }, { testId, luminance: LUMINANCE });
}

/** The article's page in the frame: its background's and its text's luminance, its root font size. */
export function articleLook(frame) {
  return frame.evaluate((luminance) => {
    const lum = eval(luminance);
    const body = getComputedStyle(document.body);
    const article = getComputedStyle(document.querySelector('article'));
    return { page: lum(body.backgroundColor), sheet: lum(article.backgroundColor), text: lum(article.color), rootFont: parseFloat(getComputedStyle(document.documentElement).fontSize) };
  }, LUMINANCE);
}

export async function assertDark(page, name) {
  const { background, root, texts } = await colours(page, screens[name].id);
  assert.ok(background < 0.05, `${name}: the screen's background is dark (luminance ${background.toFixed(3)})`);
  assert.ok(root < 0.05, `${name}: the page behind it is dark (luminance ${root.toFixed(3)})`);
  assert.ok(texts.length > 0 && texts[0] > 0.5, `${name}: its texts are light (${texts.slice(0, 3).map((t) => t.toFixed(2))})`);
  if (name === 'article') {
    const look = await articleLook(await articleFrame(page));
    assert.ok(look.page < 0.05 && look.sheet < 0.05, `the article's page is dark: ${JSON.stringify(look)}`);
    assert.ok(look.text > 0.5, `the article's text is light: ${JSON.stringify(look)}`);
  }
}

/**
 * Waits until the screen is still, for a picture of it: every picture in, the drawer
 * and every transition done, and the carousel resting on a slide.
 */
export async function still(page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.waitForFunction(() => {
    const slides = [...document.querySelectorAll('[data-testid="carousel-slide"]')].map((s) => s.parentElement?.style.transform ?? '');
    return slides.length === 0 || slides.includes('translateX(0px)');
  });
}
