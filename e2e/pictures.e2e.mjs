// Pictures keep their boxes' sizes and fill them without distortion: cropped to
// fill, their aspect kept, on the home grid, the carousel, the editions, an
// edition's articles, the news, the vocation events and the agenda's entries.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { enterApp, headerTitle, openDrawerItem, serverForTests, visibleById } from './harness.mjs';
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
