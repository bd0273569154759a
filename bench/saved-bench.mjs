// Measures in headless Chromium, against the reference server: a favourite
// toggle (press to heart) and opening "Favoritos" over 1,000 saved rows kept in
// IndexedDB. Asserts nothing; prints medians.
//   E2E_WEB_DIST=<web build> node bench/saved-bench.mjs
import { createRequire } from 'node:module';
import { closeBrowser, enterApp, openDrawerItem, startServer, visibleById } from '../e2e/harness.mjs';

const require = createRequire(import.meta.url);
const initSqlJs = require('sql.js');
const TOP_ARTICLE = 'Historias de vocación y servicio';
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const report = (what, xs) => console.log(`${what}: median ${median(xs).toFixed(1)} ms, min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)} (n=${xs.length})`);

/** A database file as the app writes it, with 1,000 favourites of four districts. */
async function thousandFavourites() {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(
    'CREATE TABLE favoritos (id INTEGER NOT NULL, idDistrito TEXT NOT NULL, nombreDistrito TEXT, category TEXT NOT NULL, title TEXT NOT NULL, ' +
      'description TEXT, date TEXT, imageUrl TEXT, url TEXT, PRIMARY KEY (category, id))',
  );
  const insert = db.prepare('INSERT INTO favoritos VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (let i = 1; i <= 1000; i += 1) {
    insert.run([i, String((i % 4) + 1), 'D', i % 2 ? 'noticias' : 'articulo', `Guardado ${i}`, 'Resumen', 'Agregado a favoritos el:2026-12-01', '', '']);
  }
  insert.free();
  return Array.from(db.export());
}

const server = await startServer();
const t = { after: () => undefined };
try {
  const { page, context } = await enterApp(server, t, { ready: TOP_ARTICLE });
  await page.getByRole('link', { name: TOP_ARTICLE }).click();
  await visibleById(page, 'action-bar').waitFor();
  const heart = (name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await heart('Agregar a favoritos').waitFor();
  const toggles = [];
  for (let i = 0; i < 20; i += 1) {
    const [from, to] = i % 2 === 0 ? ['Agregar a favoritos', 'Quitar de favoritos'] : ['Quitar de favoritos', 'Agregar a favoritos'];
    const t0 = performance.now();
    await heart(from).click();
    await heart(to).waitFor();
    toggles.push(performance.now() - t0);
  }
  report('web: toggle, press to heart', toggles);

  // The same drawer navigation over an empty table: what the drawer itself takes.
  const empty = [];
  for (let i = 0; i < 5; i += 1) {
    await openDrawerItem(page, 'Inicio');
    await page.getByRole('link', { name: TOP_ARTICLE }).waitFor();
    const t0 = performance.now();
    await openDrawerItem(page, 'Favoritos');
    await visibleById(page, 'status-notFound').waitFor();
    empty.push(performance.now() - t0);
  }
  report('web: empty table, drawer press to not-found image', empty);

  const bytes = await thousandFavourites();
  await page.evaluate(async (file) => {
    const idb = await new Promise((resolve, reject) => {
      const r = indexedDB.open('SomosOrvane', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const tx = idb.transaction('files', 'readwrite');
    tx.objectStore('files').put(new Uint8Array(file), 'SomosOrvane.db');
    tx.objectStore('files').put(Date.now(), 'SomosOrvane.db#version');
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
  }, bytes);
  const loads = [];
  for (let i = 0; i < 5; i += 1) {
    await openDrawerItem(page, 'Inicio');
    await page.getByRole('link', { name: TOP_ARTICLE }).waitFor();
    const t0 = performance.now();
    await openDrawerItem(page, 'Favoritos');
    await visibleById(page, 'saved-card').first().waitFor();
    loads.push(performance.now() - t0);
  }
  report('web: 1,000 rows, drawer press to first rows', loads);
  const shown = await visibleById(page, 'saved-card').first().getAttribute('aria-label');
  console.log(`first row: ${shown}`);
  await context.close();
} finally {
  await server.close();
  await closeBrowser();
}
