// Finishes an exported web build: takes the chunk that on-demand chunks share off
// the page (scripts/shared-chunk.mjs), adds the script that draws the waiting frame
// before the app's code has come (scripts/page-shell.mjs), marks the page's scripts
// for compiling while they stream in (scripts/compile-hints.mjs), then makes it work
// offline after one visit. A piece of the export they need that is not there fails
// the build with one line naming it (scripts/export-check.mjs).
// writes a service worker that precaches the app shell, its scripts, fonts and
// pictures, and an offline page for content pages that cannot be reached.
//   node scripts/service-worker.mjs [dist]
// API requests (POST api.php), the push relay and the admin endpoints are never
// cached or replayed; content pages always come from the network.
// A newer build keeps the files of the one it replaces for the tabs that still run
// it (public/sw-previous-build.js), and waits until the reader chooses to switch
// (src/platform/offline/service-worker.ts).
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';
import { addCompileHints } from './compile-hints.mjs';
import { exportedAsset, orExit, uncheckedVersions } from './export-check.mjs';
import { addPageShell } from './page-shell.mjs';
import { deferSharedChunk, returningChunks } from './shared-chunk.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Finishes the export in `dist`; run again on a finished one, it only writes the worker anew. */
export async function finishWebBuild(dist) {
  const unchecked = uncheckedVersions(root);
  if (unchecked) console.warn(`export rewrite: not yet checked with ${unchecked} (see scripts/export-check.mjs)`);
  // Before the precache list is made, so that its revisions are those of the files served;
  // the shared chunk first; the hint then goes to the scripts the page still loads and
  // to the chunks a returning start runs at once.
  const noInternetUrl = orExit(() => {
    deferSharedChunk(dist);
    // Read once: the page shell written in between does not change which chunks they are.
    const chunks = returningChunks(dist);
    addPageShell(dist, chunks);
    addCompileHints(dist, chunks);
    return exportedAsset(dist, root, 'assets/images/no_internet-1-removebg-preview.png');
  });

  // Shown inside the detail screen's frame when a content page cannot be fetched.
  writeFileSync(
    join(dist, 'offline.html'),
    `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sin conexión a internet</title>
<meta name="color-scheme" content="light dark">
<style>:root{color-scheme:light dark}html,body{margin:0;height:100%;background:#fff}@media (prefers-color-scheme: dark){html,body{background:#121212}}body{display:flex;align-items:center;justify-content:center}img{max-width:100%;max-height:100%;object-fit:contain}</style>
</head><body><img src="${noInternetUrl}" alt="Sin conexión a internet"></body></html>
`,
  );

  // Paths the app's own pages never take: the server's API and its content.
  const serverPaths = /^\/(api\.php|admin|push|images|revistas|noticias\/|secciones\/|actividades\/|reflexiones\/|vocaciones\/|privacidad)/;

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html', 'offline.html', 'favicon.ico', 'manifest.webmanifest', 'icons/*.png',
      '_expo/static/**/*.{js,css}', 'assets/**/*.{png,jpg,ttf,otf,woff,woff2,wasm}',
    ],
    // Workbox leaves out node_modules by default; the export keeps the pictures and the
    // SQLite engine's wasm of the libraries under assets/node_modules, and offline they are needed too.
    globIgnores: [],
    // Hashed file names already change with their content.
    dontCacheBustURLsMatching: /(\.[0-9a-f]{16,}\.|-[0-9a-f]{16,}\.)/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(dist, 'sw.js'),
    // Every address of the app is the one page; a reload offline is served from the cache.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [serverPaths],
    // A new build waits until the reader asks it to take over ("Actualizar"), so an open
    // page never mixes the old build with the new one's files, nor reloads by itself.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    // Notification clicks (public/sw-notifications.js); the replaced build's files kept (public/sw-previous-build.js).
    importScripts: ['/sw-notifications.js', '/sw-previous-build.js'],
    sourcemap: false,
    runtimeCaching: [
      {
        // A build file that is not in the precache belongs to an older build that a tab
        // still runs: from the copies kept at the last install, else from the server.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'somosorvane-previous-build',
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // The content's pictures (covers, logos) as last shown: offline a list or a saved
        // item still has them. A saved item's own picture is also in the app's copies
        // of saved pages, which any cache lookup finds.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'somosorvane-pictures',
          expiration: { maxEntries: 300 },
          cacheableResponse: { statuses: [0, 200] },
          plugins: [
            {
              handlerDidError: async ({ request }) => (await caches.match(request.url)) ?? Response.error(),
            },
          ],
        },
      },
      {
        // Content pages come from the network only; offline the frame shows the no-internet picture.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && /^\/(revistas|noticias|secciones|actividades|reflexiones|vocaciones)\//.test(url.pathname),
        handler: 'NetworkOnly',
        options: {
          plugins: [
            {
              handlerDidError: async () => (await caches.match('/offline.html', { ignoreSearch: true })) ?? Response.error(),
            },
          ],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { count, size } = await finishWebBuild(resolve(process.argv[2] ?? 'dist'));
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
}
