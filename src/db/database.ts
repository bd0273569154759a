import { devLog } from '@/log';
import { sqlite, type ResultSet, type Row, type SqlDatabase, type SqlValue } from '@/platform/sqlite';

// The local database: one file, four tables, and the few operations every other
// part goes through. Values are always bound; table and column names come only
// from the fixed lists below, never from a caller's data.

export const DATABASE_NAME = 'SomosOrvane.db';

export const savedItemColumns = ['id', 'idDistrito', 'nombreDistrito', 'category', 'title', 'description', 'date', 'imageUrl', 'url'] as const;
export const notificationColumns = [
  'idNotificacion', 'idDistrito', 'tituloNotificacion', 'nombreDistrito', 'contenidoNotificacion',
  'fechaNotificacion', 'dispositivosNotificacion', 'activeNotification',
] as const;

export const tableColumns = {
  notificaciones: notificationColumns,
  compartidos: savedItemColumns,
  descargas: savedItemColumns,
  favoritos: savedItemColumns,
} as const;

export type TableName = keyof typeof tableColumns;
export type StatementResult = ResultSet[];
export type { Row, SqlValue };

export function isTableName(value: unknown): value is TableName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(tableColumns, value);
}

// One open database, shared by every statement; a failed statement closes it and
// the next statement opens it again.
interface Connection {
  db: SqlDatabase;
  running: number;
  closing: boolean;
  /** The tables made missing-proof on this connection, once it has been asked for. */
  tables?: Promise<void>;
}
let connection: Promise<Connection> | undefined;

async function open(): Promise<Connection> {
  try {
    // A file that is not this schema's is kept aside by the driver, and a fresh one opened.
    const db = await sqlite.open(DATABASE_NAME, tableColumns);
    devLog('Database opened');
    return { db, running: 0, closing: false };
  } catch (error) {
    devLog('Error opening database', error);
    throw error;
  }
}

function connect(): Promise<Connection> {
  const opening = (connection ??= open());
  opening.catch(() => {
    if (connection === opening) connection = undefined;
  });
  return opening;
}

// Whether the statement that opens the database first creates the tables. The app's
// interface turns it on as it starts: a screen may read its table, or a heart be
// pressed, before the start's own createTables has run (in a browser that waits for a
// still page). A launch without interface never does, so a synchronisation there
// finds no tables, as before the app was first opened.
let tablesOnOpen = false;

/** From now on the first statement on each opened database creates the missing tables before it runs. */
export function createTablesOnOpen(): void {
  tablesOnOpen = true;
}

async function createMissingTables(db: SqlDatabase): Promise<void> {
  for (const statement of tableStatements) await db.execute(statement, []);
}

function withTables(c: Connection): Promise<void> {
  if (!tablesOnOpen) return Promise.resolve();
  return (c.tables ??= createMissingTables(c.db));
}

// Statements still running on the failed one's connection finish before it closes.
function closeWhenIdle(c: Connection) {
  if (c.closing && c.running === 0) {
    c.db.close().catch((error: unknown) => devLog('error', error));
  }
}

/** Runs `task` on the open database; a failure is logged, closes the database and is passed on. */
async function onConnection<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
  const opening = connect();
  const c = await opening;
  c.running += 1;
  try {
    await withTables(c);
    return await task(c.db);
  } catch (error) {
    devLog('error', error);
    if (connection === opening) connection = undefined;
    c.closing = true;
    throw error;
  } finally {
    c.running -= 1;
    closeWhenIdle(c);
  }
}

/** Opens `SomosOrvane.db` (once; again after a failed statement closed it). */
export function getDBConnection(): Promise<SqlDatabase> {
  return onConnection(async (db) => db);
}

/** Runs one statement with its values bound in order; a failure is logged, closes the database and is passed on. */
export function executeQuery(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
  return onConnection(async (db) => {
    const result = await db.execute(sql, params);
    devLog('result', result, sql, params);
    return result;
  });
}

/** Every row of every result set, in order. */
export function allRows(result: StatementResult): Row[] {
  return result.flatMap((set) => set.rows);
}

// IF NOT EXISTS: a start cut short after the first table must not leave the
// others missing for good, and a later start keeps the file as it is.
const savedItemTable = (name: 'compartidos' | 'descargas' | 'favoritos') =>
  `CREATE TABLE IF NOT EXISTS ${name} (id INTEGER NOT NULL, idDistrito TEXT NOT NULL, nombreDistrito TEXT, ` +
  'category TEXT NOT NULL, title TEXT NOT NULL, description TEXT, date TEXT, imageUrl TEXT, url TEXT, ' +
  'PRIMARY KEY (category, id))';

const notificationsTable =
  'CREATE TABLE IF NOT EXISTS notificaciones (idNotificacion INTEGER NOT NULL, idDistrito TEXT, ' +
  'tituloNotificacion TEXT NOT NULL, nombreDistrito TEXT, contenidoNotificacion TEXT, fechaNotificacion TEXT, ' +
  'dispositivosNotificacion TEXT, activeNotification BOOL DEFAULT 1)';
const tableStatements = [notificationsTable, savedItemTable('compartidos'), savedItemTable('descargas'), savedItemTable('favoritos')];

/**
 * The four tables, one after the other; the first failure ends the sequence. Once
 * the interface has asked for tables on open, opening the database makes them, so
 * this only opens it (the statements are not sent twice).
 */
export function createTables(): Promise<void> {
  return onConnection((db) => (tablesOnOpen ? Promise.resolve() : createMissingTables(db)));
}

/** A record member as SQLite takes it: texts and numbers as they are, flags as 1 or 0, records as JSON text. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value) ?? null;
}

/**
 * Inserts a record, its field names as the column list in the record's own order.
 * A field that is not a column of the table fails before anything is run.
 */
export async function insertIntoTable(table: TableName, record: Record<string, unknown>): Promise<StatementResult> {
  if (!isTableName(table)) throw new Error(`Tabla desconocida: ${String(table)}`);
  const keys = Object.keys(record);
  const columns: readonly string[] = tableColumns[table];
  for (const key of keys) devLog('key', key);
  const unknown = keys.filter((key) => !columns.includes(key));
  if (unknown.length > 0) throw new Error(`Columnas desconocidas en ${table}: ${unknown.join(', ')}`);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')});`;
  return executeQuery(sql, keys.map((key) => toSqlValue(record[key])));
}

/** Every row of a table, in table order. */
export async function selectFromTable(table: TableName): Promise<Row[]> {
  if (!isTableName(table)) throw new Error(`Tabla desconocida: ${String(table)}`);
  return allRows(await executeQuery(`SELECT * FROM ${table}`));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" of an instant's fields read in UTC; fractions of a second are cut off. */
export function toSqlDateTime(instant: Date): string {
  if (Number.isNaN(instant.getTime())) throw new RangeError('Fecha no válida');
  return (
    `${String(instant.getUTCFullYear()).padStart(4, '0')}-${two(instant.getUTCMonth() + 1)}-${two(instant.getUTCDate())} ` +
    `${two(instant.getUTCHours())}:${two(instant.getUTCMinutes())}:${two(instant.getUTCSeconds())}`
  );
}
