import { devLog } from '@/log';
import type { Row, Schema, SqlValue } from './types';

/*
 * The integrity check of a stored database file. A file that fails it (bytes that
 * are no SQLite file, a truncated or overwritten one, another program's tables)
 * would fail every statement from then on, after every restart too. Such a file is
 * kept aside under another name (`<name>.spoiled-<time>`), never deleted, and a
 * fresh one opened instead.
 */

/** Thrown by a driver's opening for stored contents that cannot be a database file at all (a corrupt file). */
export class CorruptFile extends Error {}

// What SQLite answers for contents that are not a database (NOTADB, CORRUPT,
// a schema it cannot read), as opposed to a disk, lock or permission failure,
// which leaves the file where it is.
const contentFailure = /not a database|malformed|corrupt|unsupported file format/i;
const isContentFailure = (error: unknown) =>
  error instanceof CorruptFile || (error instanceof Error && contentFailure.test(error.message));

type Read = (sql: string, params: SqlValue[]) => Promise<Row[]>;

/** Why the open file fails the integrity check for `schema` (a fixed text, fit for the log), or undefined when it passes. */
export async function integrityFault(read: Read, schema: Schema): Promise<string | undefined> {
  const check = await read('PRAGMA quick_check', []);
  if (check.length !== 1 || Object.values(check[0])[0] !== 'ok') return 'quick_check found faults';
  const objects = await read(
    "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view', 'trigger') AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    [],
  );
  for (const { type, name } of objects) {
    const expected = typeof name === 'string' && Object.prototype.hasOwnProperty.call(schema, name) ? schema[name] : undefined;
    if (type !== 'table' || expected === undefined) return 'holds tables of another schema';
    const columns = (await read('SELECT name FROM pragma_table_info(?)', [name])).map((column) => String(column.name));
    if (columns.length !== expected.length || !expected.every((column) => columns.includes(column))) {
      return 'a table has other columns';
    }
  }
  return undefined;
}

/** A database file's own name and the side files SQLite keeps beside it: kept aside together. */
export const DATABASE_FILE_SUFFIXES = ['', '-wal', '-shm', '-journal'] as const;

/** One platform's file under the check. */
export interface CheckedFile<D> {
  /** Opens the file as it is stored (a missing one is created empty). */
  open(): Promise<D>;
  read(db: D, sql: string, params: SqlValue[]): Promise<Row[]>;
  close(db: D): Promise<void>;
  /** Whether a kept-aside copy already has this name. */
  taken(aside: string): Promise<boolean>;
  /** Moves the stored contents to `aside`, so that the next opening finds no file. */
  keepAside(aside: string): Promise<void>;
}

/** Opens `name`; a file that fails the check is kept aside and a fresh one opened in its place. */
export async function openWithIntegrityCheck<D>(name: string, schema: Schema, file: CheckedFile<D>): Promise<D> {
  let db: D | undefined;
  let reason: string | undefined;
  try {
    db = await file.open();
    reason = await integrityFault((sql, params) => file.read(db as D, sql, params), schema);
  } catch (error) {
    if (db !== undefined) await file.close(db).catch(() => undefined);
    if (!isContentFailure(error)) throw error;
    db = undefined;
    reason = 'not a readable database';
  }
  if (reason === undefined && db !== undefined) return db;
  if (db !== undefined) await file.close(db).catch(() => undefined);
  const stamp = Date.now();
  let aside = `${name}.spoiled-${stamp}`;
  for (let n = 2; await file.taken(aside); n += 1) aside = `${name}.spoiled-${stamp}-${n}`;
  await file.keepAside(aside);
  devLog('Database file kept aside', { reason, aside });
  return file.open();
}
