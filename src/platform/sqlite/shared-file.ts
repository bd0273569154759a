import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { devLog } from '@/log';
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

const IDB_VERSION = 1;

let connection: Promise<IDBPDatabase<Files>> | undefined;
function files(): Promise<IDBPDatabase<Files>> {
  connection ??= openCheckedStore().catch((error: unknown) => {
    connection = undefined;
    throw error;
  });
  return connection;
}

function openStore(): Promise<IDBPDatabase<Files>> {
  return openDB<Files>(IDB_NAME, IDB_VERSION, {
    upgrade: (database) => {
      database.createObjectStore(STORE);
    },
    // Another tab asks to change or remove the database (see below): this tab lets go,
    // and opens it again at its next statement.
    blocking: () => {
      const closing = connection;
      connection = undefined;
      void closing?.then((database) => database.close(), () => undefined);
    },
  });
}

/**
 * The store, opened at the app's version. A database at another version (a later
 * build's, after a rollback) cannot be opened by this build at all, and one without
 * the store is another program's: either is kept aside whole, as a copy under
 * another name, and the app starts afresh, as with a spoiled file.
 */
async function openCheckedStore(): Promise<IDBPDatabase<Files>> {
  const opened = await openStore().catch((error: unknown) => {
    if (error instanceof DOMException && error.name === 'VersionError') return undefined;
    throw error;
  });
  if (opened?.objectStoreNames.contains(STORE)) return opened;
  opened?.close();
  await keepDatabaseAside(opened ? 'holds no files store' : 'at another version');
  return openStore();
}

/** Copies the whole database, at its own version, under another name, then removes it. */
async function keepDatabaseAside(reason: string): Promise<void> {
  const old = await openDB(IDB_NAME);
  const taken = new Set((await indexedDB.databases?.())?.map((d) => d.name) ?? []);
  const stamp = Date.now();
  let aside = `${IDB_NAME}.spoiled-${stamp}`;
  for (let n = 2; taken.has(aside); n += 1) aside = `${IDB_NAME}.spoiled-${stamp}-${n}`;
  try {
    const names = Array.from(old.objectStoreNames) as string[];
    const stores = names.length === 0 ? [] : await readStores(old, names);
    const copy = await openDB(aside, old.version, {
      upgrade: (database) => {
        for (const { name, keyPath, autoIncrement, indexes } of stores) {
          const store = database.createObjectStore(name, { keyPath, autoIncrement });
          for (const index of indexes) store.createIndex(index.name, index.keyPath, { unique: index.unique, multiEntry: index.multiEntry });
        }
      },
    });
    try {
      if (stores.length > 0) {
        const tx = copy.transaction(names, 'readwrite');
        for (const { name, keyPath, keys, values } of stores) {
          const store = tx.objectStore(name);
          values.forEach((value, i) => void (keyPath === null ? store.put(value, keys[i]) : store.put(value)));
        }
        await tx.done;
      }
    } finally {
      copy.close();
    }
  } finally {
    old.close();
  }
  await deleteDB(IDB_NAME);
  devLog('Database file kept aside', { reason, aside });
}

/** Every store's shape and records, read in one transaction. */
async function readStores(database: IDBPDatabase, names: string[]) {
  const tx = database.transaction(names, 'readonly');
  const stores = await Promise.all(
    names.map(async (name) => {
      const store = tx.objectStore(name);
      const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
      const indexes = Array.from(store.indexNames, (indexName) => {
        const index = store.index(indexName);
        return { name: indexName, keyPath: index.keyPath, unique: index.unique, multiEntry: index.multiEntry };
      });
      return { name, keyPath: store.keyPath, autoIncrement: store.autoIncrement, indexes, keys, values };
    }),
  );
  await tx.done;
  return stores;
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
