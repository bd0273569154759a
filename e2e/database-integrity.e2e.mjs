// The integrity check of the saved-items file in the browser: whatever is stored where the app
// keeps its database (bytes that are no SQLite file, another program's tables),
// the next start keeps it aside under another key, goes on with a fresh file,
// and saving a favourite works again. So with a whole database the app cannot
// open (stored at a later version): it is kept aside under another name.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { browser, chooseDistrict, enterApp, headerTitle, itemButton, openDrawerItem, SEED_DISTRICT, serverForTests, titleOf, visibleById } from './harness.mjs';

const TOP_ARTICLE = 'Historias de vocación y servicio';
const DATABASE = 'SomosOrvane.db';

const server = serverForTests();
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A SQLite file another program wrote with these statements, as bytes. */
function otherFile(...statements) {
  const folder = mkdtempSync(join(tmpdir(), 'somosorvane-e2e-other-'));
  try {
    const db = new Database(join(folder, 'other.db'));
    for (const statement of statements) db.exec(statement);
    db.close();
    return [...readFileSync(join(folder, 'other.db'))];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Writes `bytes` as the stored database, under the app's own lock and with a new
 * version, so that the page cannot write its copy over them before the reload.
 */
function writeStoredFile(page, bytes) {
  return page.evaluate(
    ([name, content]) =>
      navigator.locks.request(`sqlite:${name}`, async () => {
        const db = await new Promise((resolve, reject) => {
          const request = indexedDB.open('SomosOrvane', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('files');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const tx = db.transaction('files', 'readwrite');
        tx.objectStore('files').put(new Uint8Array(content), name);
        tx.objectStore('files').put(1_000_000, `${name}#version`);
        await new Promise((resolve, reject) => {
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      }),
    [DATABASE, bytes],
  );
}

/** Every stored key whose name starts with `prefix`, with its value as a list of bytes. */
function storedUnder(page, prefix) {
  return page.evaluate(async (start) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('SomosOrvane', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction('files').objectStore('files');
    const all = (request) => new Promise((resolve) => (request.onsuccess = () => resolve(request.result)));
    const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
    db.close();
    return keys.map((key, i) => [key, values[i]]).filter(([key]) => key.startsWith(start)).map(([key, value]) => [key, [...value]]);
  }, prefix);
}

async function favouriteTitles(page, { atLeast }) {
  await openDrawerItem(page, 'Favoritos');
  await headerTitle(page).getByText('Favoritos', { exact: true }).waitFor();
  const cards = visibleById(page, 'saved-card');
  await cards.nth(atLeast - 1).waitFor();
  return (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).map(titleOf);
}

const corrupt = [
  ['bytes that are no SQLite file', () => Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 251)],
  ['another program\'s favoritos table', () => otherFile('CREATE TABLE favoritos (id INTEGER, nombre TEXT)', "INSERT INTO favoritos VALUES (1, 'Ajeno')")],
];

for (const [name, contents] of corrupt) {
  test(`with ${name} stored, the next start keeps them aside and a favourite is saved and listed`, async (t) => {
    const { page, errors } = await enterApp(server, t, { ready: TOP_ARTICLE });
    const bytes = contents();
    await writeStoredFile(page, bytes);
    await page.reload();
    await itemButton(page, TOP_ARTICLE).first().click();
    await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
    await button(page, 'Agregar a favoritos').click();
    await button(page, 'Quitar de favoritos').waitFor();
    assert.deepEqual(await favouriteTitles(page, { atLeast: 1 }), [TOP_ARTICLE]);

    const aside = await storedUnder(page, `${DATABASE}.spoiled-`);
    assert.equal(aside.length, 1);
    assert.match(aside[0][0], /^SomosOrvane\.db\.spoiled-\d+$/);
    assert.deepEqual(aside[0][1], bytes);

    // The fresh file is the app's own: a later start keeps it, and sets nothing else aside.
    await page.reload();
    await headerTitle(page).getByText('Favoritos', { exact: true }).waitFor();
    await visibleById(page, 'saved-card').first().waitFor();
    assert.equal(titleOf(await visibleById(page, 'saved-card').first().getAttribute('aria-label')), TOP_ARTICLE);
    assert.equal((await storedUnder(page, `${DATABASE}.spoiled-`)).length, 1);
    assert.deepEqual(errors, []);
  });
}

test('a database stored at a later version (a newer build\'s, after a rollback) is kept aside whole, and a favourite is saved in a fresh one', async (t) => {
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX', timezoneId: 'America/Mexico_City' });
  t.after(() => context.close());
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // A page of the server, where the app does not run: the newer build's database, written at version 2.
  await page.goto(new URL('favicon.ico', server.url).href);
  await page.evaluate(
    ([name]) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('SomosOrvane', 2);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('files');
          request.result.createObjectStore('ajustes', { keyPath: 'clave' });
        };
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['files', 'ajustes'], 'readwrite');
          tx.objectStore('files').put(new Uint8Array([1, 2, 3]), name);
          tx.objectStore('ajustes').put({ clave: 'tema', valor: 'oscuro' });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DATABASE],
  );

  await page.goto(server.url);
  await chooseDistrict(page, SEED_DISTRICT);
  await itemButton(page, TOP_ARTICLE).first().click();
  await headerTitle(page).getByText(TOP_ARTICLE, { exact: true }).waitFor();
  await button(page, 'Agregar a favoritos').click();
  await button(page, 'Quitar de favoritos').waitFor();
  assert.deepEqual(await favouriteTitles(page, { atLeast: 1 }), [TOP_ARTICLE]);

  const stored = await page.evaluate(async (name) => {
    const open = (db) => new Promise((resolve, reject) => {
      const request = indexedDB.open(db);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (request) => new Promise((resolve) => (request.onsuccess = () => resolve(request.result)));
    const databases = await indexedDB.databases();
    const aside = databases.filter((d) => d.name.startsWith('SomosOrvane.'));
    const copy = await open(aside[0].name);
    const tx = copy.transaction(['files', 'ajustes']);
    const [file, settings] = await Promise.all([read(tx.objectStore('files').get(name)), read(tx.objectStore('ajustes').getAll())]);
    copy.close();
    return {
      current: databases.find((d) => d.name === 'SomosOrvane')?.version,
      aside: aside.map((d) => [d.name, d.version]),
      file: [...file],
      settings,
    };
  }, DATABASE);
  assert.equal(stored.current, 1);
  assert.equal(stored.aside.length, 1);
  assert.match(stored.aside[0][0], /^SomosOrvane\.spoiled-\d+$/);
  assert.equal(stored.aside[0][1], 2);
  assert.deepEqual(stored.file, [1, 2, 3]);
  assert.deepEqual(stored.settings, [{ clave: 'tema', valor: 'oscuro' }]);
  assert.deepEqual(errors, []);
});
