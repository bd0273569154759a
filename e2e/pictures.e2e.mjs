// Pictures keep their boxes' sizes and fill them without distortion: cropped to
// fill, their aspect kept, on the home grid, the carousel, the editions, an
// edition's articles, the news, the vocation events and the agenda's entries.
// A picture that fails to load gives way to the default cover.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chooseDistrict, enterApp, headerTitle, openApp, openDrawerItem, SEED_DISTRICT, itemButton, serverForTests, until, visibleById } from './harness.mjs';
import { SIZES, sizeName } from './sizes.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const FEATURED = 'Zerb N.º 48: Educar con el corazón';
const server = serverForTests();

/** How each visible content picture is fitted: an img's object-fit, or a React Native Image's background size. */
const fits = (page) =>
  page.evaluate(() => {
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    };
    const out = [];
    for (const img of document.querySelectorAll('img')) {
      if (!visible(img) || img.closest('[data-testid^="status-"]') || img.getAttribute('aria-hidden') === 'true') continue;
      if (img.style.opacity === '0' || getComputedStyle(img).opacity === '0') continue;
      out.push(getComputedStyle(img).objectFit);
    }
    for (const div of document.querySelectorAll('div')) {
      const bg = getComputedStyle(div).backgroundImage;
      if (!visible(div) || !bg.startsWith('url(') || div.closest('[data-testid^="status-"]')) continue;
      out.push(getComputedStyle(div).backgroundSize);
    }
    return out;
  });

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, every content picture is cropped to fill its box, never stretched`, async (t) => {
    const { page } = await enterApp(server, t, { viewport, ready: TOP_ARTICLE });
    // A drawer row and the title it shows, then what opens the pictures there.
    const screens = [
      ['Inicio', 'Inicio'],
      ['Revistas', 'Revistas: Ediciones'],
      ['Revistas', FEATURED, () => visibleById(page, 'featured-edition').click()],
      ['Noticias', 'Noticias'],
      ['Vocaciones', 'Vocaciones', () => page.getByRole('tab', { name: 'Eventos' }).click()],
      ['Calendario', 'Calendario'],
    ];
    for (const [row, title, then] of screens) {
      if (row !== 'Inicio') await openDrawerItem(page, row);
      await then?.();
      await headerTitle(page).getByText(title, { exact: true }).first().waitFor();
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await page.waitForTimeout(300);
      const seen = await fits(page);
      assert.ok(seen.length > 0, `${title}: no picture seen`);
      assert.deepEqual(seen.filter((fit) => fit === 'fill' || fit === '100% 100%'), [], `${title}: ${seen.join(', ')}`);
    }
  });
}

const DEFAULT_COVER = /\/images\/revistas\/articulos\/portadas\/no-revista\.png$/;

/** Every visible content picture: an img's address and whether it drew, or a React Native Image's background. */
const shownPictures = (page) =>
  page.evaluate(() => {
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const content = (el) => !el.closest('[data-testid^="status-"], [data-testid="themed-header"], [data-testid="drawer-menu"]');
    const out = [];
    for (const img of document.querySelectorAll('img')) {
      if (!visible(img) || !content(img) || getComputedStyle(img).opacity === '0') continue;
      out.push({ src: img.currentSrc || img.src, drawn: img.complete && img.naturalWidth > 0 });
    }
    for (const div of document.querySelectorAll('div')) {
      const bg = getComputedStyle(div).backgroundImage;
      if (!visible(div) || !content(div) || !bg.startsWith('url(')) continue;
      out.push({ src: bg.slice(5, -2), drawn: true });
    }
    return out;
  });

for (const viewport of SIZES) {
  test(`at ${sizeName(viewport)}, a picture that fails to load shows the default cover: the home grid and carousel, the editions, the news and the agenda`, async (t) => {
    const { page, context } = await openApp(server, { viewport });
    t.after(() => context.close());
    // Every content picture fails (as a server that lost its files would); the default cover and the logos are there.
    await context.route(/\/images\//, (route) => {
      const { pathname } = new URL(route.request().url());
      return DEFAULT_COVER.test(pathname) || pathname.startsWith('/images/distritos/') ? route.fallback() : route.fulfill({ status: 404, body: '' });
    });
    await chooseDistrict(page, SEED_DISTRICT);
    await itemButton(page, TOP_ARTICLE).first().waitFor();
    for (const [row, title, entry] of [
      ['Inicio', 'Inicio'],
      ['Revistas', 'Revistas: Ediciones'],
      ['Noticias', 'Noticias'],
      // The entries lie under the month: the first one scrolled into view.
      ['Calendario', 'Calendario', 'activity-entry'],
    ]) {
      if (row !== 'Inicio') await openDrawerItem(page, row);
      await headerTitle(page).getByText(title, { exact: true }).first().waitFor();
      if (entry) await visibleById(page, entry).first().scrollIntoViewIfNeeded();
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      let seen;
      // Until each failure has given way (a picture loads, fails, then its stand-in loads).
      await until(async () => {
        seen = await shownPictures(page);
        return seen.length > 0 && seen.every((p) => p.drawn && DEFAULT_COVER.test(p.src));
      }, `the default cover in place of every picture on ${title}`, { seconds: 10 }).catch(() => {
        assert.fail(`${title}: ${JSON.stringify(seen)}`);
      });
    }
  });
}
