import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { Row, SqlDatabase, SqlValue } from './types';

/*
 * The browser's database: sql.js over a file kept in IndexedDB. Every tab of the
 * app holds its own copy in memory, so each statement runs under one lock shared
 * by all tabs (Web Locks): inside it the tab reloads the file if another tab has
 * written since, runs the statement, and writes the file back after a change.
 * No tab ever writes over a change it has not seen.
 */

// Metro exports the wasm as a file of its own and hands back its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmUrl: string = require('sql.js/dist/sql-wasm-browser.wasm');

const IDB_NAME = 'SomosOrvane';
const STORE = 'files';

let engine: Promise<SqlJsStatic> | undefined;
function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl }).catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

let idb: Promise<IDBDatabase> | undefined;
function files(): Promise<IDBDatabase> {
  idb ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    idb = undefined;
    throw error;
  });
  return idb;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const versionKey = (name: string) => `${name}#version`;

/** How many writes the stored file has seen; 0 before the first. */
async function storedVersion(name: string): Promise<number> {
  const store = (await files()).transaction(STORE, 'readonly').objectStore(STORE);
  const version: unknown = await done(store.get(versionKey(name)));
  return typeof version === 'number' ? version : 0;
}

async function storedBytes(name: string): Promise<Uint8Array | undefined> {
  const store = (await files()).transaction(STORE, 'readonly').objectStore(STORE);
  const bytes: unknown = await done(store.get(name));
  return bytes instanceof Uint8Array ? bytes : undefined;
}

/** The file and its version in one transaction, so no reader sees one without the other. */
async function store(name: string, bytes: Uint8Array, version: number): Promise<void> {
  const tx = (await files()).transaction(STORE, 'readwrite');
  tx.objectStore(STORE).put(bytes, name);
  tx.objectStore(STORE).put(version, versionKey(name));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

// Within one tab the statements also wait for each other where Web Locks are missing.
let queue: Promise<unknown> = Promise.resolve();
function exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  if (typeof navigator !== 'undefined' && navigator.locks) {
    return navigator.locks.request(`sqlite:${name}`, task) as Promise<T>;
  }
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

// The app's statements are fixed texts: anything that is not a SELECT may change the file.
const readsOnly = (sql: string) => /^\s*select\b/i.test(sql);

export async function openSharedFile(name: string): Promise<SqlDatabase> {
  const SQL = await sqlJs();
  let db: Database | undefined;
  let loadedVersion = -1;
  let closed = false;

  const current = async (): Promise<Database> => {
    const version = await storedVersion(name);
    if (db === undefined || version !== loadedVersion) {
      const bytes = await storedBytes(name);
      db?.close();
      db = new SQL.Database(bytes);
      loadedVersion = version;
    }
    return db;
  };

  // Opening reads the file once, so a missing or broken store fails here, as opening does.
  await exclusive(name, current);

  return {
    execute: (sql, params) =>
      exclusive(name, async () => {
        if (closed) throw new Error('Database closed');
        const database = await current();
        const statement = database.prepare(sql);
        const rows: Row[] = [];
        try {
          statement.bind(params as SqlValue[]);
          while (statement.step()) rows.push(statement.getAsObject() as Row);
        } finally {
          statement.free();
        }
        if (!readsOnly(sql)) {
          try {
            await store(name, database.export(), loadedVersion + 1);
            loadedVersion += 1;
          } catch (error) {
            // The change is not in the file: forget it here too, so the next statement starts from the file.
            db?.close();
            db = undefined;
            throw error;
          }
        }
        return [{ rows }];
      }),
    close: () =>
      exclusive(name, async () => {
        closed = true;
        db?.close();
        db = undefined;
      }),
  };
}
