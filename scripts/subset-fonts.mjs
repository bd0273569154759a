// Makes the web copies of the fonts. The brand fonts: WOFF2, cut down to the characters
// Spanish text uses, named by their content's hash (so the server and the service worker may
// keep them for good), with the page's @font-face rules written into
// public/index.html between its brand-fonts markers. The icon font: only the Ionicons glyphs
// the app names (assets/fonts/web/, which metro.config.js gives the web build in place of the
// full file). Phones keep the full TTF files.
//   node scripts/subset-fonts.mjs     (run again after changing a font, the ranges or an icon)
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/fonts');
const indexHtml = join(root, 'public/index.html');

const FACES = [
  { family: 'CorvalaTextSans-Regular', file: 'assets/fonts/CorvalaTextSans-Regular.ttf' },
  { family: 'CorvalaTextSans-Bold', file: 'assets/fonts/CorvalaTextSans-Bold.ttf' },
];

// Basic Latin, Latin-1 (accents, ñ, ¿ ¡ º ª « »), and the typographic punctuation that
// content pasted from a word processor brings: dashes, curly quotes, bullet, ellipsis, euro.
// Any other character falls back to the system font, character by character.
export const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2015],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
];

// The layout features a browser applies by itself to Latin text. The fonts also carry
// stylistic sets, alternates and figure styles that no style of the app asks for;
// with their glyphs they make up almost half of each file.
const FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rvrn'];

const hex = (n) => n.toString(16).toUpperCase();
const unicodeRange = RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
const text = RANGES.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i))).join('');

mkdirSync(outDir, { recursive: true });
for (const old of readdirSync(outDir)) if (old.endsWith('.woff2')) rmSync(join(outDir, old));

const faces = [];
for (const face of FACES) {
  const ttf = readFileSync(join(root, face.file));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2', keepFeatures: FEATURES });
  const hash = createHash('md5').update(woff2).digest('hex');
  const name = `${face.family}.${hash}.woff2`;
  writeFileSync(join(outDir, name), woff2);
  faces.push({ ...face, url: `/assets/fonts/${name}` });
  console.log(`${name}: ${(ttf.length / 1024).toFixed(0)} KB TTF → ${(woff2.length / 1024).toFixed(1)} KB WOFF2`);
}

const block = [
  '<!-- brand-fonts: written by scripts/subset-fonts.mjs -->',
  // No preload: on a slow link the fonts would share it with the first script and hold
  // the first screen back; they load once text uses them.
  '    <style id="brand-fonts">',
  // swap: text shows at once in the fallback font and takes the brand font when it arrives.
  ...faces.map(
    (f) => `      @font-face { font-family: '${f.family}'; src: url('${f.url}') format('woff2'); font-display: swap; unicode-range: ${unicodeRange}; }`,
  ),
  '    </style>',
  '    <!-- /brand-fonts -->',
].join('\n');

// Icons: every string in the app's code that is an Ionicons glyph name. Icon names are typed
// by the glyph map, so each one the app shows is written out somewhere in src/.
const ioniconsDir = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const glyphMap = JSON.parse(readFileSync(join(ioniconsDir, 'glyphmaps/Ionicons.json'), 'utf8'));
export function usedGlyphs(sources, map) {
  const names = new Set();
  for (const source of sources) for (const [, name] of source.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) if (name in map) names.add(name);
  return [...names].sort();
}
const sources = [];
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) sources.push(readFileSync(path, 'utf8'));
  }
};
walk(join(root, 'src'));
const glyphs = usedGlyphs(sources, glyphMap);
const iconDir = join(root, 'assets/fonts/web');
mkdirSync(iconDir, { recursive: true });
const iconTtf = readFileSync(join(ioniconsDir, 'Fonts/Ionicons.ttf'));
const iconSubset = await subsetFont(iconTtf, glyphs.map((g) => String.fromCodePoint(glyphMap[g])).join(''), { targetFormat: 'truetype' });
writeFileSync(join(iconDir, 'Ionicons.ttf'), iconSubset);
writeFileSync(join(iconDir, 'ionicons-glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`Ionicons.ttf: ${glyphs.length} glyphs, ${(iconTtf.length / 1024).toFixed(0)} KB → ${(iconSubset.length / 1024).toFixed(1)} KB`);

const html = readFileSync(indexHtml, 'utf8');
const marked = /<!-- brand-fonts[^>]*-->[\s\S]*?<!-- \/brand-fonts -->/;
if (!marked.test(html)) throw new Error(`${indexHtml} has no brand-fonts markers`);
writeFileSync(indexHtml, html.replace(marked, block));
console.log(`${indexHtml}: @font-face for ${faces.length} fonts`);
