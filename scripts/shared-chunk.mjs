// Takes the shared chunk of an exported web build off the page.
//
// The export puts every module that two or more on-demand chunks share (the
// navigation library, lists, icons …) into one chunk, `__common-<hash>.js`, and
// loads it from index.html before the app's own script, although the first start's
// screen (the district selection) needs none of it. This moves it from a <script>
// of the page to a <meta> that names it; the app loads it before the first
// on-demand chunk (src/platform/chunks/index.web.ts). On a returning start the
// page's first script preloads both the shared chunk and the navigators' chunk once
// the waiting frame's pictures are shown (scripts/page-shell.mjs): preloaded with
// the app's script from the start, they held the frame back and the start was no faster.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { missing, readExportFile } from './export-check.mjs';

export const SHARED_CHUNK_META = 'shared-chunk';
const SCRIPTS = '_expo/static/js/web';
const SHARED_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
// The export the main navigator loads (src/app/main-navigator.tsx reads it): the
// chunk is known by what it defines, whatever its module's file is called.
const NAVIGATORS_EXPORT = /\.NavigationRoot\s*=/;

/** The shared chunk a page names, as its path from the site's root, or undefined. */
export function sharedChunkOf(html) {
  return new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)"`).exec(html)?.[1];
}

/** The on-demand chunk that defines the navigators, as a path inside the export. */
export function navigatorsChunk(dist) {
  const chunks = readdirSync(join(dist, SCRIPTS)).filter((f) => f.endsWith('.js'));
  const defining = chunks.filter((f) => NAVIGATORS_EXPORT.test(readFileSync(join(dist, SCRIPTS, f), 'utf8')));
  if (defining.length !== 1) missing(dist, `${defining.length === 0 ? 'no' : 'more than one'} chunk under ${SCRIPTS} defines NavigationRoot`);
  return `${SCRIPTS}/${defining[0]}`;
}

/** The chunks a returning start runs at once: the shared one and the navigators', as paths inside the export. */
export function returningChunks(dist) {
  const shared = sharedChunkOf(readExportFile(dist, 'index.html'));
  if (!shared) missing(dist, `index.html names no shared chunk (<meta name="${SHARED_CHUNK_META}">): run deferSharedChunk first`);
  readExportFile(dist, shared.slice(1), 'shared chunk');
  return [shared.slice(1), navigatorsChunk(dist)];
}

/** Moves the shared chunk's script to the meta tag (once: a page that names it already is left as it is). */
export function deferSharedChunk(dist) {
  const html = readExportFile(dist, 'index.html');
  if (sharedChunkOf(html)) return;
  const tag = SHARED_TAG.exec(html);
  if (!tag) missing(dist, 'index.html has no <script> of the shared chunk (__common-<hash>.js)');
  if (!html.includes('</head>')) missing(dist, 'index.html has no </head>');
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  writeFileSync(join(dist, 'index.html'), html.replace(tag[0], '').replace('</head>', `    ${meta}\n  </head>`));
}
