import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { openWithIntegrityCheck, CorruptFile } from './integrity-check';
import type { Row, Schema, SqlDatabase, SqlValue } from './types';
import { oneAtATime } from '../one-at-a-time';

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

// Where browsers already keep their files: these names, the version and the keys stay as they are.
const IDB_NAME = 'SomosOrvane';
const STORE = 'files';

// One store holds each database's bytes under its name, and how many writes it has
// seen under versionKey(name); a corrupt file's old contents are kept under another key.
interface Files extends DBSchema {
  [STORE]: { key: string; value: unknown };
}

let engine: Promise<SqlJsStatic> | undefined;
function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl }).catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

let connection: Promise<IDBPDatabase<Files>> | undefined;
function files(): Promise<IDBPDatabase<Files>> {
  connection ??= openDB<Files>(IDB_NAME, 1, {
    upgrade: (database) => {
      database.createObjectStore(STORE);
    },
  }).catch((error: unknown) => {
    connection = undefined;
    throw error;
  });
  return connection;
}

const versionKey = (name: string) => `${name}#version`;

/** How many writes the stored file has seen; 0 before the first. */
async function storedVersion(name: string): Promise<number> {
  const version: unknown = await (await files()).get(STORE, versionKey(name));
  return typeof version === 'number' ? version : 0;
}

/** The stored file; anything else under its key cannot be a database. */
async function storedBytes(name: string): Promise<Uint8Array | undefined> {
  const bytes: unknown = await (await files()).get(STORE, name);
  if (bytes !== undefined && !(bytes instanceof Uint8Array)) throw new CorruptFile('not a file');
  return bytes;
}

/** Moves the stored contents to `aside` and leaves an empty file with a new version, so that other tabs load it. */
async function keepAside(name: string, aside: string): Promise<void> {
  const tx = (await files()).transaction(STORE, 'readwrite');
  const [contents, version] = await Promise.all([tx.store.get(name), tx.store.get(versionKey(name))]);
  const next = (typeof version === 'number' ? version : 0) + 1;
  await Promise.all([tx.store.put(contents, aside), tx.store.put(new Uint8Array(0), name), tx.store.put(next, versionKey(name)), tx.done]);
}

function readRows(database: Database, sql: string, params: SqlValue[]): Row[] {
  const statement = database.prepare(sql);
  const rows: Row[] = [];
  try {
    statement.bind(params);
    while (statement.step()) rows.push(statement.getAsObject() as Row);
  } finally {
    statement.free();
  }
  return rows;
}

/** The file and its version in one transaction, so no reader sees one without the other. */
async function store(name: string, bytes: Uint8Array, version: number): Promise<void> {
  const tx = (await files()).transaction(STORE, 'readwrite');
  await Promise.all([tx.store.put(bytes, name), tx.store.put(version, versionKey(name)), tx.done]);
}

// Within one tab the statements also wait for each other where Web Locks are missing.
const queue = oneAtATime();
function exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  if (typeof navigator !== 'undefined' && navigator.locks) {
    return navigator.locks.request(`sqlite:${name}`, task) as Promise<T>;
  }
  return queue(task);
}

// The app's statements are fixed texts: anything that is not a SELECT may change the file.
const readsOnly = (sql: string) => /^\s*select\b/i.test(sql);

export async function openSharedFile(name: string, schema?: Schema): Promise<SqlDatabase> {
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

  // Opening reads the file once, so a missing or broken store fails here, as opening does;
  // under the lock, so that a file kept aside is kept aside by one tab only.
  await exclusive(name, () =>
    schema
      ? openWithIntegrityCheck(name, schema, {
          open: current,
          read: async (database, sql, params) => readRows(database, sql, params),
          close: async (database) => {
            database.close();
            if (db === database) db = undefined;
          },
          taken: async (aside) => (await (await files()).get(STORE, aside)) !== undefined,
          keepAside: (aside) => keepAside(name, aside),
        })
      : current(),
  );

  return {
    execute: (sql, params) =>
      exclusive(name, async () => {
        if (closed) throw new Error('Database closed');
        const database = await current();
        const rows = readRows(database, sql, params as SqlValue[]);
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
