import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build draws icons from a cut-down Ionicons (scripts/subset-fonts.mjs): an icon
// named in the code but missing from it would show as an empty box on the web only.
const root = join(__dirname, '../../..');
const glyphMap: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);
const subset: string[] = JSON.parse(readFileSync(join(root, 'assets/fonts/web/ionicons-glyphs.json'), 'utf8'));

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [readFileSync(path, 'utf8')] : [];
  });
}

it('every Ionicons name in the app is in the web icon font (else run node scripts/subset-fonts.mjs)', () => {
  const named = new Set<string>();
  // Files that draw Ionicons: elsewhere a text such as 'push' is no icon's name.
  for (const source of sourcesUnder(join(root, 'src')).filter((text) => text.includes('Ionicons'))) {
    for (const [, name] of source.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) if (name in glyphMap) named.add(name);
  }
  // The header's menu and the drawer's rows are among them, so the scan does find icons.
  expect([...named]).toEqual(expect.arrayContaining(['menu', 'book-outline', 'newspaper-outline']));
  expect([...named].filter((name) => !subset.includes(name))).toEqual([]);
});
