// Takes the shared chunk of an exported web build off the page.
//
// The export puts every module that two or more on-demand chunks share (the
// navigation library, lists, icons …) into one chunk, `__common-<hash>.js`, and
// loads it from index.html before the app's own script, although the first screen
// needs none of it. This moves it from a <script> of the page to a <meta> that
// names it; the app loads it before the first on-demand chunk
// (src/platform/chunks/index.web.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SHARED_CHUNK_META = 'shared-chunk';

/** Moves the shared chunk's script to the meta tag; returns its path, or undefined when the build has none. */
export function deferSharedChunk(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`name="${SHARED_CHUNK_META}"`)) return html.match(new RegExp(`name="${SHARED_CHUNK_META}" content="([^"]+)"`))?.[1];
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return undefined;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  writeFileSync(page, html.replace(tag[0], '').replace('</head>', `    ${meta}\n  </head>`));
  return tag[1];
}
