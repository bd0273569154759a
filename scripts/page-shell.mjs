// Gives an exported web page the script that draws the waiting frame of a returning
// start before the app's own script has come (src/app/web-start/page-shell.ts): bundled
// from the app's own rules and values, with the searching picture's address and the
// returning start's chunks of this build, named by its content's hash, and run by
// index.html ahead of the app's scripts. A file of its own rather than an inline
// script: the page's policy runs only the site's own script files. What it needs of
// the export, and how it fails without it: scripts/export-check.mjs.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseProjectEnv } from '@expo/env';
import { buildSync } from 'esbuild';
import { ExportMismatch, exportedAsset, missing, readExportFile } from './export-check.mjs';
import { returningChunks } from './shared-chunk.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = join(root, 'src/app/web-start/page-shell.ts');
const SCRIPTS = '_expo/static/js/web';
// The picture the waiting frame shows, as src/ui/status-view.tsx does while searching.
const SEARCHING_PICTURE = 'assets/images/searching-1_preview_rev_1.png';
const SCRIPT_TAG = /<script src="\/_expo\/static\/js\/web\/page-shell-[0-9a-f]+\.js"><\/script>/;
const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * The settings the app was exported with, as the export reads them (the process's own
 * EXPO_PUBLIC_* variables over the project's .env files): the fallback logo follows them.
 */
function publicEnv() {
  const { env } = parseProjectEnv(root, { mode: 'production', silent: true });
  const all = { ...env, ...process.env };
  return Object.fromEntries(Object.entries(all).filter(([key]) => key.startsWith('EXPO_PUBLIC_')));
}

/**
 * The script, for a build whose searching picture is at `pictureUrl` and whose
 * returning start runs the chunks at `chunkUrls` (paths from the site's root).
 * Its modules may use React Native's `Platform` and `Linking` only (the stand-in has
 * no more): any other import of it fails the build, with the bundler's first error.
 */
export function shellScript(pictureUrl, chunkUrls, entry = ENTRY) {
  let built;
  try {
    built = bundleShell(pictureUrl, chunkUrls, entry);
  } catch (error) {
    const [first] = error.errors ?? [];
    if (!first) throw error;
    const where = first.location ? `${first.location.file}:${first.location.line}: ` : '';
    throw new ExportMismatch(`the page shell's bundle (${entry}): ${where}${first.text}`);
  }
  return built.outputFiles[0].text;
}

function bundleShell(pictureUrl, chunkUrls, entry) {
  return buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    minify: true,
    legalComments: 'none',
    // A browser's files first, as the web export resolves them.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    tsconfig: join(root, 'tsconfig.json'),
    // The settings ask React Native for the platform, the start for the opening address.
    alias: { 'react-native': join(root, 'scripts/page-shell-platform.mjs') },
    define: {
      SEARCHING_PICTURE: JSON.stringify(pictureUrl),
      RETURNING_CHUNKS: JSON.stringify(chunkUrls),
      'process.env': JSON.stringify(publicEnv()),
    },
    logLevel: 'silent',
  });
}

/** Writes the script into the export and makes index.html run it first (once; after the shared chunk is off the page). */
export function addPageShell(dist, chunks = returningChunks(dist)) {
  const html = readExportFile(dist, 'index.html');
  if (SCRIPT_TAG.test(html)) return;
  // Right after the root element: it runs while the app's scripts download, and draws
  // over the root, which the app fills later.
  if (!html.includes(ROOT_ELEMENT)) missing(dist, `index.html has no ${ROOT_ELEMENT}`);
  const picture = exportedAsset(dist, root, SEARCHING_PICTURE);
  const code = shellScript(picture, chunks.map((path) => `/${path}`));
  const name = `page-shell-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(join(dist, SCRIPTS, name), code);
  writeFileSync(join(dist, 'index.html'), html.replace(ROOT_ELEMENT, `${ROOT_ELEMENT}\n    <script src="/${SCRIPTS}/${name}"></script>`));
}
