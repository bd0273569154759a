// Measures what the web build's offline copies cost, in headless Chromium against
// the reference server: the service worker's precache, and the storage the origin
// uses once 50 articles have been saved as favourites (their pages and pictures
// kept for offline reading). Asserts nothing; prints the figures.
//   E2E_WEB_DIST=<web build> node bench/offline-storage.mjs [items]
import { closeBrowser, enterApp, offlineReady, startServer, visibleById } from '../e2e/harness.mjs';

const ITEMS = Number(process.argv[2] ?? 50);
const TOP_ARTICLE = 'Historias de vocación y servicio';
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

const server = await startServer();
const t = { after: () => undefined };
try {
  const post = async (fields) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return (await fetch(new URL('api.php', server.url), { method: 'POST', body })).json();
  };
  const articles = [];
  for (let edition = 1; articles.length < ITEMS && edition < 200; edition += 1) {
    const reply = await post({ accion_ajax: 'articulos', id_edicion: String(edition) });
    for (const a of reply.articulos ?? []) if (articles.length < ITEMS && a.url) articles.push(a);
  }

  const { page } = await enterApp(server, t, { ready: TOP_ARTICLE });
  await offlineReady(page);
  const usage = () => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cached = (name) =>
    page.evaluate(async (cacheName) => {
      const cache = await caches.open(cacheName);
      let bytes = 0;
      const keys = await cache.keys();
      for (const key of keys) bytes += (await (await cache.match(key)).arrayBuffer()).byteLength;
      return { entries: keys.length, bytes };
    }, name);
  const names = await page.evaluate(() => caches.keys());
  const precache = await cached(names.find((n) => n.includes('precache')));
  console.log(`precache: ${precache.entries} files, ${kb(precache.bytes)}`);
  const before = await usage();
  console.log(`origin storage after one visit: ${kb(before)}`);

  for (const a of articles) {
    const params = new URLSearchParams({ url: a.url, title: a.nombre, id: String(a.id), category: 'articulo', imageUrl: a.imagen || '', btn: 'true', bottom: 'true' });
    await page.goto(new URL(`detalle?${params}`, server.url).href);
    await visibleById(page, 'action-bar').waitFor();
    const add = page.getByRole('button', { name: 'Agregar a favoritos', exact: true }).filter({ visible: true });
    await add.click();
    await page.getByRole('button', { name: 'Quitar de favoritos', exact: true }).filter({ visible: true }).waitFor();
  }
  // The copies are made in the background after each save.
  for (let i = 0; i < 200; i += 1) {
    const { entries } = await cached('somosorvane-saved-pages');
    if (entries >= ITEMS + 1) break;
    await page.waitForTimeout(100);
  }
  const saved = await cached('somosorvane-saved-pages');
  const read = await cached('somosorvane-read-pages');
  const after = await usage();
  console.log(`${articles.length} favourites: saved copies ${saved.entries} entries, ${kb(saved.bytes)}; pages read ${read.entries} entries, ${kb(read.bytes)}`);
  console.log(`origin storage after ${articles.length} favourites: ${kb(after)} (+${kb(after - before)})`);
} finally {
  await closeBrowser();
  await server.close();
}
