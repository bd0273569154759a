// Takes the shared chunk of an exported web build off the page.
//
// The export puts every module that two or more on-demand chunks share (the
// navigation library, lists, icons …) into one chunk, `__common-<hash>.js`, and
// loads it from index.html before the app's own script, although the first start's
// screen (the district selection) needs none of it. This moves it from a <script>
// of the page to a <meta> that names it; the app loads it before the first
// on-demand chunk (src/platform/chunks/index.web.ts).
//
// A returning start opens on the drawer, which needs the shared chunk and the
// navigators' chunk at once: a small script of the page, run as soon as it
// arrives, asks for both beside the app's own script when a district is stored,
// instead of after it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SHARED_CHUNK_META = 'shared-chunk';
// The key under which the app stores the chosen district (src/store/stored-district.ts).
const DISTRICT_KEY = 'district';
const SCRIPTS = '/_expo/static/js/web/';

/** The script that asks for the drawer's chunks ahead when a district is stored. */
function returningHint(chunks) {
  return `// A district is stored: the app opens on the drawer, whose code is asked for now.
try {
  if (localStorage.getItem(${JSON.stringify(DISTRICT_KEY)}) !== null) {
    for (const href of ${JSON.stringify(chunks)}) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = href;
      document.head.appendChild(link);
    }
  }
} catch (error) {}
`;
}

/** The chunks a returning start asks for ahead: the shared one and the navigators', as paths inside the export. */
export function returningChunks(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const shared = new RegExp(`name="${SHARED_CHUNK_META}" content="([^"]+)"`).exec(html)?.[1];
  const navigators = readdirSync(join(dist, SCRIPTS)).find((f) => /^navigators-[0-9a-f]+\.js$/.test(f));
  return [shared, navigators && `${SCRIPTS}${navigators}`].filter(Boolean).map((p) => p.slice(1));
}

/**
 * Moves the shared chunk's script to the meta tag and adds the returning start's
 * hint; returns the shared chunk's path, or undefined when the build has none.
 */
export function deferSharedChunk(dist) {
  const page = join(dist, 'index.html');
  let html = readFileSync(page, 'utf8');
  const named = new RegExp(`name="${SHARED_CHUNK_META}" content="([^"]+)"`).exec(html);
  if (named) return named[1];
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return undefined;
  const shared = tag[1];
  html = html.replace(tag[0], '');
  let head = `    <meta name="${SHARED_CHUNK_META}" content="${shared}" />\n`;
  const navigators = readdirSync(join(dist, SCRIPTS)).find((f) => /^navigators-[0-9a-f]+\.js$/.test(f));
  if (navigators) {
    const code = returningHint([shared, `${SCRIPTS}${navigators}`]);
    const name = `returning-start-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(join(dist, SCRIPTS, name), code);
    head += `    <script src="${SCRIPTS}${name}" async></script>\n`;
  }
  writeFileSync(page, html.replace('</head>', `${head}  </head>`));
  return shared;
}
