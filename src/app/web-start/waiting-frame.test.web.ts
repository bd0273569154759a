/*
 * Checks the frame a returning reader sees before the app's script has run. Most cases feed plain
 * stored entries, a browser's preferences and a window size through `pageLook` and `waitingFrame`,
 * and compare the description that comes back, with no page involved. Only the last test draws
 * that description into the document, then removes it through the module the app uses.
 */
import { pageShell } from '@/platform/page-shell/index.web';
import { drawPageShell, SHELL_ID } from '@/platform/page-shell/shell';
import { brand, palettes } from '@/ui/palette';
import { pageLook, waitingFrame } from './waiting-frame';

const PICTURE = '/assets/searching.1234.png';
/**
 * One colour comes without its `#` and one with it; the frame must give both with exactly one.
 */
const record = { id_distrito: '2', colorFinalHeader_distrito: '123456', colorInicialHeader_distrito: '#abcdef', logoHeader_distrito: 'https://contenido.example/logo.png' };

/**
 * Answers null for a missing key, as the browser's own storage does.
 */
const stored = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });
const browser = { dark: false, reducedMotion: false, textScale: 1 };
const lightLook = pageLook(stored({}), browser);

describe('the waiting frame the page draws before the app has come', () => {
  it('takes the stored district\'s colours and logo by the app\'s rules, the store\'s first title, and the capped picture box', () => {
    // The header's final colour comes first in the gradient and its initial colour second.
    const frame = waitingFrame(stored({ district: '2', districtObject: JSON.stringify(record) }), PICTURE, { width: 390, height: 844 }, lightLook);
    expect(frame).toMatchObject({
      header: { colors: ['#123456', '#abcdef'], logo: 'https://contenido.example/logo.png', title: 'Inicio', titleSize: 20, height: 110 },
      picture: { uri: PICTURE, boxHeight: 694 },
    });
    // The 844-high window gave a box of 694, 150 less. The same 150 off 2000 would leave 1850, so
    // 800 here shows the cap at work.
    expect(waitingFrame(stored({ district: '2', districtObject: JSON.stringify(record) }), PICTURE, { width: 390, height: 2000 }, lightLook)?.picture.boxHeight).toBe(800);
    // A record without colours or logo: the brand's colours and the fallback logo, as the header draws them.
    const bare = waitingFrame(stored({ district: '2', districtObject: '{"id_distrito":"2"}' }), PICTURE, { width: 390, height: 844 }, lightLook);
    expect(bare?.header.colors).toEqual([brand.headerLeft, brand.headerRight]);
    // Only the form of the fallback logo's address is checked, so the test does not depend on
    // which picture it is.
    expect(bare?.header.logo).toMatch(/^https?:\/\/.+\.png$/);
  });

  const phone = { width: 390, height: 844 };
  // Each row gives the reader's settings, the system's preferences, the window and the part of the
  // frame that matters; `toMatchObject` ignores the rest. Zooming to 200 % halves the window in
  // CSS pixels: 1280 × 800 becomes 640 × 400, and a 390 × 844 phone becomes 195 × 422.
  it.each<[string, Record<string, string>, typeof browser, { width: number; height: number }, object]>([
    ['the system\'s dark scheme', {}, { ...browser, dark: true }, phone, { page: palettes.dark.page, picture: { background: palettes.dark.statusBackground } }],
    ['the reader\'s dark scheme on a light system', { theme: 'dark' }, browser, phone, { page: palettes.dark.page }],
    ['the reader\'s light scheme on a dark system', { theme: 'light' }, { ...browser, dark: true }, phone, { page: palettes.light.page }],
    ['the largest text, the title enlarged as far as the header allows', { textSize: 'largest' }, browser, phone, { header: { titleSize: 25, height: 110, compact: false, side: 48 } }],
    ['a desktop window zoomed to 200 %: the compact header', {}, browser, { width: 640, height: 400 }, { header: { compact: true, height: 56, logoWidth: 72, logoHeight: 30, titleSize: 16, side: 52 } }],
    ['a phone\'s window zoomed to 200 %: the usual header, the title across it', {}, browser, { width: 195, height: 422 }, { header: { compact: false, height: 110, side: 0 } }],
  ])('is drawn in the look the app starts in: %s', (_, settings, system, window, expected) => {
    // The same storage serves the look and the frame, so the reader's settings and the district
    // are read together, as in the page's script.
    const storage = stored({ district: '2', districtObject: JSON.stringify(record), ...settings });
    expect(waitingFrame(storage, PICTURE, window, pageLook(storage, system))).toMatchObject(expected);
  });

  // Each row spoils one thing. The `abc` row keeps a good record, so the id alone must rule the
  // frame out; `[1,2]` is valid JSON, so parsing alone is not enough.
  it.each<[string, Record<string, string>]>([
    ['no district stored (a first start)', {}],
    ['a stored id the app throws away', { district: 'abc', districtObject: JSON.stringify(record) }],
    ['a spoiled record', { district: '2', districtObject: '{"id_distrito":' }],
    ['a record that is no object', { district: '2', districtObject: '[1,2]' }],
    ['no record', { district: '2' }],
  ])('is not drawn with %s', (_, entries) => {
    expect(waitingFrame(stored(entries), PICTURE, { width: 390, height: 844 }, lightLook)).toBeNull();
  });

  it('is drawn once over the page, hidden from assistive technology, and the app takes it away', () => {
    const frame = waitingFrame(stored({ district: '2', districtObject: JSON.stringify(record) }), PICTURE, { width: 390, height: 844 }, lightLook)!;
    drawPageShell(document, frame);
    // The second call must leave the one frame already there, not add another.
    drawPageShell(document, frame);
    const drawn = document.querySelectorAll(`#${SHELL_ID}`);
    expect(drawn).toHaveLength(1);
    expect(drawn[0].getAttribute('aria-hidden')).toBe('true');
    // An exact match: the title is the frame's only text.
    expect(drawn[0].textContent).toBe('Inicio');
    expect(Array.from(drawn[0].querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(['https://contenido.example/logo.png', PICTURE]);
    // The frame was drawn through the page script's module and is removed through the app's, so
    // both must mean the same element.
    pageShell.remove();
    expect(document.getElementById(SHELL_ID)).toBeNull();
  });
});
