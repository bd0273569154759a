// Takes the shared chunk of an exported web build off the page.
//
// The export puts every module that two or more on-demand chunks share (the
// navigation library, lists, icons …) into one chunk, `__common-<hash>.js`, and
// loads it from index.html before the app's own script, although the first start's
// screen (the district selection) needs none of it. This moves it from a <script>
// of the page to a <meta> that names it; the app loads it before the first
// on-demand chunk (src/platform/chunks/index.web.ts). On a returning start the
// page's first script asks for both chunks ahead, once its frame's pictures are shown
// (scripts/page-shell.mjs): asked for with the app's script from the start, they
// made the frame later and the start no faster.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SHARED_CHUNK_META = 'shared-chunk';
const SCRIPTS = '/_expo/static/js/web/';

/** The shared chunk a page names, as its path from the site's root, or undefined. */
export function sharedChunkOf(html) {
  return new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)"`).exec(html)?.[1];
}

/** The chunks a returning start runs at once: the shared one and the navigators', as paths inside the export. */
export function returningChunks(dist) {
  const shared = sharedChunkOf(readFileSync(join(dist, 'index.html'), 'utf8'));
  const navigators = readdirSync(join(dist, SCRIPTS)).find((f) => /^navigators-[0-9a-f]+\.js$/.test(f));
  return [shared, navigators && `${SCRIPTS}${navigators}`].filter(Boolean).map((p) => p.slice(1));
}

/** Moves the shared chunk's script to the meta tag (once; a build without one is left as it is). */
export function deferSharedChunk(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (sharedChunkOf(html)) return;
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  writeFileSync(page, html.replace(tag[0], '').replace('</head>', `    ${meta}\n  </head>`));
}
