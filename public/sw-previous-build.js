// The service worker's part in deploys, imported by sw.js. A newer build, once it
// takes over, removes the files of the build it replaces from its precache; yet a
// tab that still runs that build (opened before, or left open when another tab
// switched) fetches its own chunks whenever it opens a screen for the first time.
// So while installing, the newer build copies the precached scripts and assets of
// the one running into a cache of their own, which replaces the copies of the build
// before; sw.js answers from it (then from the network) for any build file that is
// not in its own precache. Build files carry their content's hash in their names:
// a copy never goes stale.
const PREVIOUS_BUILD_CACHE = 'somosorvane-previous-build';
const BUILD_FILE = /^\/(_expo\/static|assets)\//;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const precache = (await caches.keys()).find((name) => name.includes('-precache-') && name.endsWith(self.registration.scope));
      if (!precache) return;
      const from = await caches.open(precache);
      const files = (await from.keys()).filter((request) => {
        const url = new URL(request.url);
        return url.origin === self.location.origin && url.search === '' && BUILD_FILE.test(url.pathname);
      });
      // A first install has nothing running to keep.
      if (files.length === 0) return;
      await caches.delete(PREVIOUS_BUILD_CACHE);
      const to = await caches.open(PREVIOUS_BUILD_CACHE);
      for (const request of files) {
        const response = await from.match(request);
        if (response) await to.put(request, response);
      }
    })(),
  );
});
