// The export rewrite (node scripts/service-worker.mjs) on a tiny export made here,
// laid out as the web export lays out its own: complete, it rewrites the page; with
// one piece taken away, it stops with one line naming that piece.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { COMPILE_HINT } from './compile-hints.mjs';
import { CHECKED_WITH, ExportMismatch } from './export-check.mjs';
import { shellScript } from './page-shell.mjs';
import { sharedChunkOf } from './shared-chunk.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'somosorvane-export-check-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const JS = '_expo/static/js/web';
const files = {
  shared: `${JS}/__common-0a1b2c.js`,
  runtime: `${JS}/__expo-metro-runtime-0d1e2f.js`,
  entry: `${JS}/index-3a4b5c.js`,
  // Not called after the navigators' module: it is known by what it defines.
  navigators: `${JS}/screens-6d7e8f.js`,
  other: `${JS}/info-sheet-9a0b1c.js`,
  searching: 'assets/assets/images/waiting.5f5f5f.png',
  noInternet: 'assets/assets/images/offline.6e6e6e.png',
};
const page = `<!DOCTYPE html>
<html lang="es">
  <head>
    <title>SomosOrvane</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/${files.shared}" defer></script><script src="/${files.runtime}" defer></script><script src="/${files.entry}" defer></script>
</body>
</html>
`;

let count = 0;
/** A fresh export; `change` takes a piece away. */
function fakeExport(change = () => {}) {
  const dist = join(scratch, `dist-${count++}`);
  mkdirSync(join(dist, JS), { recursive: true });
  mkdirSync(join(dist, 'assets/assets/images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, files.shared), '__d(function(g,r,i,a,m,e,d){e.shared=1},1,[]);');
  writeFileSync(join(dist, files.runtime), 'var __BUNDLE_START_TIME__=Date.now();');
  writeFileSync(join(dist, files.entry), '__d(function(g,r,i,a,m,e,d){e.main=1},0,[]);\n__r(0);');
  writeFileSync(join(dist, files.navigators), '__d(function(g,r,i,a,m,e,d){e.NavigationRoot=function(){}},2,[]);');
  writeFileSync(join(dist, files.other), '__d(function(g,r,i,a,m,e,d){e.InfoSheet=function(){}},3,[]);');
  copyFileSync(join(root, 'assets/images/searching-1_preview_rev_1.png'), join(dist, files.searching));
  copyFileSync(join(root, 'assets/images/no_internet-1-removebg-preview.png'), join(dist, files.noInternet));
  change(dist);
  return dist;
}

const rewrite = (dist) => spawnSync(process.execPath, [join(root, 'scripts/service-worker.mjs'), dist], { cwd: root, encoding: 'utf8' });
/** What the rewrite said went wrong, less the line that warns of versions it was not checked with. */
const complaint = (run) => run.stderr.split('\n').filter((line) => line !== '' && !line.startsWith('export rewrite: not yet checked'));

test('a complete export: the shared chunk off the page, the waiting frame first, the hints, the service worker; a second run changes nothing', () => {
  const dist = fakeExport();
  const run = rewrite(dist);
  assert.equal(run.status, 0, run.stderr);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  assert.equal(sharedChunkOf(html), `/${files.shared}`);
  assert.doesNotMatch(html, /<script src="\/_expo\/static\/js\/web\/__common-/);
  const shell = /<div id="root"><\/div>\n\s*<script src="\/(_expo\/static\/js\/web\/page-shell-[0-9a-f]+\.js)"><\/script>/.exec(html);
  assert.ok(shell, 'the waiting frame\'s script right after the root');
  const shellCode = readFileSync(join(dist, shell[1]), 'utf8');
  for (const path of [files.shared, files.navigators, files.searching]) assert.ok(shellCode.includes(`/${path}`), `the frame's script names /${path}`);
  for (const script of [files.runtime, files.entry, shell[1], files.shared, files.navigators]) {
    assert.ok(readFileSync(join(dist, script), 'utf8').startsWith(COMPILE_HINT), `${script} has the compile hint`);
  }
  assert.equal(readFileSync(join(dist, files.other), 'utf8').startsWith(COMPILE_HINT), false, 'a chunk loaded on demand keeps the default');
  assert.ok(readFileSync(join(dist, 'offline.html'), 'utf8').includes(`src="/${files.noInternet}"`));
  assert.ok(existsSync(join(dist, 'sw.js')));

  const again = rewrite(dist);
  assert.equal(again.status, 0, again.stderr);
  assert.equal(readFileSync(join(dist, 'index.html'), 'utf8'), html);
});

const edit = (path, from, to) => (dist) => {
  const full = join(dist, path);
  const text = readFileSync(full, 'utf8');
  assert.ok(text.includes(from), `${path} has ${from}`);
  writeFileSync(full, text.replace(from, to));
};
const remove = (path) => (dist) => rmSync(join(dist, path));

const missingPieces = [
  ['the page', remove('index.html'), /no index\.html/],
  ['the shared chunk\'s script tag', edit('index.html', `<script src="/${files.shared}" defer></script>`, ''), /no <script> of the shared chunk/],
  ['the shared chunk', remove(files.shared), /no shared chunk \(_expo\/static\/js\/web\/__common-0a1b2c\.js\)/],
  ['the navigators\' chunk', remove(files.navigators), /no chunk under _expo\/static\/js\/web defines NavigationRoot/],
  ['the root element', edit('index.html', '<div id="root"></div>', '<div id="app"></div>'), /has no <div id="root"><\/div>/],
  ['the searching picture', remove(files.searching), /no copy of assets\/images\/searching-1_preview_rev_1\.png/],
  ['the no-internet picture', remove(files.noInternet), /no copy of assets\/images\/no_internet-1-removebg-preview\.png/],
  ['a script of the page', remove(files.entry), /no script \(_expo\/static\/js\/web\/index-3a4b5c\.js\)/],
];

for (const [name, takeAway, says] of missingPieces) {
  test(`without ${name} the build fails with one line naming it`, () => {
    const dist = fakeExport(takeAway);
    const run = rewrite(dist);
    assert.equal(run.status, 1, run.stderr);
    const lines = complaint(run);
    assert.equal(lines.length, 1, run.stderr);
    assert.match(lines[0], says);
    assert.ok(lines[0].includes(`checked with expo ${CHECKED_WITH.expo}, metro ${CHECKED_WITH.metro}`), lines[0]);
    assert.equal(existsSync(join(dist, 'sw.js')), false, 'no service worker for a broken build');
  });
}

test('the page shell\'s modules may use only what the React Native stand-in has: any other import fails the bundle with one line', () => {
  const entry = join(scratch, 'planted-shell.ts');
  writeFileSync(entry, "import { Platform, View } from 'react-native';\nexport const planted = [Platform.OS, View];\n");
  assert.ok(shellScript('/picture.png', []).length > 0, 'the real page shell builds');
  assert.throws(
    () => shellScript('/picture.png', [], entry),
    (error) => error instanceof ExportMismatch && /No matching export .* for import "View"/.test(error.message) && !error.message.includes('\n'),
  );
});
