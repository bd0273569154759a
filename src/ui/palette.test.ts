import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { calendarPalettes, palettes, resolveScheme, type ColorScheme } from './palette';
import { CARD_MIN_WIDTH, gridColumns, layoutOf } from './theme';

// WCAG's contrast ratio of two opaque colours.
const named: Record<string, string> = { grey: '#808080', red: '#ff0000' };
function luminance(colour: string): number {
  const hex = (named[colour] ?? colour).replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`no opaque colour: ${colour}`);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('the two schemes', () => {
  const schemes: ColorScheme[] = ['light', 'dark'];
  // [what, foreground, background, least ratio]: text 4.5:1, marks and outlines 3:1.
  const pairs = (s: ColorScheme): [string, string, string, number][] => {
    const c = palettes[s];
    const k = calendarPalettes[s];
    return [
      ...(['page', 'panel', 'control', 'shade', 'field', 'statusBackground', 'dialog'] as const).map(
        (surface): [string, string, string, number] => [`text on ${surface}`, c.text, c[surface], 4.5],
      ),
      ['secondary text on the page', c.muted, c.page, 4.5],
      ['secondary text on a panel', c.muted, c.panel, 4.5],
      ['a link', c.link, c.page, 4.5],
      ['a form field\'s error', c.error, c.page, 4.5],
      ['the delete button\'s label', c.onBrand, c.danger, 4.5],
      ['the send button\'s label', c.onBrand, c.send, 4.5],
      ['a chosen option\'s label', c.onSelected, c.selected, 4.5],
      ['the alert\'s button', c.dialogButton, c.dialog, 4.5],
      ['a calendar day', k.dayText, k.background, 4.5],
      ['today in the calendar', k.todayText, k.background, 4.5],
      ['the month\'s title', k.monthTitle, k.background, 4.5],
      ['the selected day', k.selectedDayText, k.selectedDay, 4.5],
      ['an icon button', c.icon, c.page, 3],
      ['the favourite heart', c.favourite, c.page, 3],
      ['the selected tab\'s mark', c.tabIndicator, c.page, 3],
      ['a day\'s dot', k.dot, k.background, 3],
    ];
  };
  it.each(schemes.flatMap((s) => pairs(s).map(([what, fg, bg, least]) => [s, what, fg, bg, least] as const)))(
    '%s: %s reads (%s on %s, at least %s:1)',
    (_s, _what, fg, bg, least) => {
      expect(contrast(fg, bg)).toBeGreaterThanOrEqual(least);
    },
  );

  it('give every semantic colour in both, and the dark one is dark', () => {
    expect(Object.keys(palettes.dark).sort()).toEqual(Object.keys(palettes.light).sort());
    expect(luminance(palettes.dark.page)).toBeLessThan(0.02);
    expect(luminance(palettes.light.page)).toBeGreaterThan(0.9);
  });

  it.each<[Parameters<typeof resolveScheme>[0], string | null | undefined, ColorScheme]>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('the choice %s on a system that says %s draws %s', (choice, system, drawn) => {
    expect(resolveScheme(choice, system)).toBe(drawn);
  });

  it('the page is drawn in the same colours before any script (public/index.html)', () => {
    const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
    const look = /<style id="reader-look">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    expect(look).toContain(`:root { color-scheme: light dark; background-color: ${palettes.light.page}; }`);
    expect(look).toContain(`@media (prefers-color-scheme: dark) { :root { background-color: ${palettes.dark.page}; } }`);
    expect(look).toMatch(/@media \(prefers-reduced-motion: reduce\)[^@]*transition-duration: 0\.01ms !important/);
    expect(look).toMatch(/:root\[data-motion="reduced"\] \*[^}]*transition-duration: 0\.01ms !important/);
  });
});

describe('the layout', () => {
  it.each<[number, number, boolean, number]>([
    // grid width, text scale, wide → columns
    [390, 1, false, 2],
    [390, 1.25, false, 1],
    [390, 1.5, false, 1],
    [800, 1.5, false, 2],
    [1080, 1, true, 4],
    [1080, 1.5, true, 3],
    [1080, 2, true, 2],
    [820, 3, true, 2],
  ])('a grid %i wide at text scale %s (wide %s) has %i columns', (width, scale, wide, columns) => {
    expect(gridColumns(width, scale, wide)).toBe(columns);
    // Each card is at least as wide as its text size asks, save the two-column floor of a wide window.
    if (columns > 2 || !wide) expect(width / columns).toBeGreaterThanOrEqual((wide ? CARD_MIN_WIDTH.wide : CARD_MIN_WIDTH.narrow) * scale);
  });

  it.each<[number, number, { wide: boolean; short: boolean; readingWidth: number; gridWidth: number }]>([
    [390, 844, { wide: false, short: false, readingWidth: 390, gridWidth: 390 }],
    [800, 600, { wide: false, short: false, readingWidth: 800, gridWidth: 800 }],
    [1280, 800, { wide: true, short: false, readingWidth: 800, gridWidth: 1080 }],
    // A desktop window zoomed to 200 %.
    [640, 400, { wide: false, short: true, readingWidth: 640, gridWidth: 640 }],
    [844, 390, { wide: true, short: true, readingWidth: 800, gridWidth: 844 }],
  ])('a window %i by %i', (width, height, expected) => {
    expect(layoutOf(width, height)).toMatchObject(expected);
  });
});
