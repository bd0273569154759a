import { sameId } from '@/api/ids';
import { localDateTime } from '@/api/dates';
import { pageCache } from '@/platform/page-cache';
import { allRows, executeQuery, selectFromTable, toSqlValue, type Row } from './database';

// The three tables of kept items: what the detail screen's bar writes and the
// saved-item lists read and delete.

export const savedTables = ['favoritos', 'compartidos', 'descargas'] as const;
export type SavedTable = (typeof savedTables)[number];

/** The table's name from the fixed list; anything else never reaches a statement. */
function tableName(table: SavedTable): SavedTable {
  if (!savedTables.includes(table)) throw new Error(`Tabla desconocida: ${String(table)}`);
  return table;
}

/** One row of a saved-item table, as read back. */
export interface SavedItemRecord {
  id: number | string | null;
  idDistrito: string | null;
  nombreDistrito: string | null;
  category: string | null;
  title: string | null;
  description: string | null;
  date: string | null;
  imageUrl: string | null;
  url: string | null;
}

/** The item the bar saves, as the detail screen was given it; absent members stay absent. */
export interface SavedItemInput {
  id?: unknown;
  category?: unknown;
  title?: unknown;
  description?: unknown;
  imageUrl?: unknown;
  url?: unknown;
}

/** The district selected when the action started. */
export interface SavingDistrict {
  /** The stored `district` entry, or "1". */
  id: string;
  /** The selected record's short name, if it has one. */
  nombreCorto?: unknown;
}

const prefixes: Record<SavedTable, string> = {
  favoritos: 'Agregado a favoritos el:',
  compartidos: 'Compartido el:',
  descargas: 'Descargado el:',
};

/** The save-date text: the table's prefix and the device's local date, "YYYY-MM-DD". */
export function saveDateText(table: SavedTable, now: Date = new Date(), timeZone?: string): string {
  return `${prefixes[table]}${localDateTime(now, timeZone).slice(0, 10)}`;
}

function asRecord(row: Row): SavedItemRecord {
  const t = (v: unknown) => (v === undefined ? null : (v as string | null));
  return {
    id: (row.id ?? null) as number | string | null,
    idDistrito: t(row.idDistrito),
    nombreDistrito: t(row.nombreDistrito),
    category: t(row.category),
    title: t(row.title),
    description: t(row.description),
    date: t(row.date),
    imageUrl: t(row.imageUrl),
    url: t(row.url),
  };
}

export async function readSaved(table: SavedTable): Promise<SavedItemRecord[]> {
  return (await selectFromTable(table)).map(asRecord);
}

/** The item's row: the same id by value (5 and "5" alike) and exactly the same category. */
export function isStored(rows: readonly SavedItemRecord[], item: SavedItemInput): boolean {
  return rows.some((row) => sameId(row.id, item.id) && typeof item.category === 'string' && row.category === item.category);
}

/**
 * A member the table requires, or null. An empty text counts as missing, so that
 * an item without a title (or id) fails on the column's NOT NULL, as it should,
 * instead of being kept as an untitled row.
 */
function required(value: unknown): string | number | null {
  const v = toSqlValue(value);
  return v === '' ? null : v;
}

/** Inserts the item with the district and save-date text; the primary key rejects a second copy. */
export async function insertSaved(table: SavedTable, item: SavedItemInput, district: SavingDistrict, date: string) {
  const values = {
    idDistrito: district.id,
    title: required(item.title),
    description: toSqlValue(item.description),
    date,
    imageUrl: toSqlValue(item.imageUrl),
    url: toSqlValue(item.url),
    id: required(item.id),
    category: required(item.category),
    nombreDistrito: typeof district.nombreCorto === 'string' ? district.nombreCorto : null,
  };
  const result =
    table === 'descargas'
      ? // This table's statement lists `date` after `url`.
        await executeQuery(
          'INSERT INTO descargas (idDistrito, title, description, imageUrl, url, date, id, category, nombreDistrito) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [values.idDistrito, values.title, values.description, values.imageUrl, values.url, values.date, values.id, values.category, values.nombreDistrito],
        )
      : await executeQuery(
          `INSERT INTO ${tableName(table)} (idDistrito, title, description, date, imageUrl, url, id, category, nombreDistrito) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [values.idDistrito, values.title, values.description, values.date, values.imageUrl, values.url, values.id, values.category, values.nombreDistrito],
        );
  // A saved item is read again offline: its page and picture are kept while an item names them.
  if (typeof values.url === 'string' && values.url !== '') void pageCache.keep(values.url, typeof values.imageUrl === 'string' && values.imageUrl !== '' ? values.imageUrl : undefined);
  return result;
}

/** Inserts the item unless the table already holds it; true when it was inserted. */
export async function saveOnce(table: SavedTable, item: SavedItemInput, district: SavingDistrict, date: string): Promise<boolean> {
  if (isStored(await readSaved(table), item)) return false;
  await insertSaved(table, item, district, date);
  return true;
}

/** Unmarks a stored favourite, or marks it; resolves with the new state. */
export async function toggleFavourite(item: SavedItemInput, district: SavingDistrict, date: string): Promise<boolean> {
  if (isStored(await readSaved('favoritos'), item)) {
    await deleteSaved('favoritos', item);
    return false;
  }
  await insertSaved('favoritos', item, district, date);
  return true;
}

/** Removes one item from a table: its id under its own category only. */
export async function deleteSaved(table: SavedTable, item: { id?: unknown; category?: unknown }) {
  const key = [toSqlValue(item.id), toSqlValue(item.category)];
  const pages = allRows(await executeQuery(`SELECT url FROM ${tableName(table)} WHERE id = ? AND category = ?`, key)).map((row) => row.url);
  const result = await executeQuery(`DELETE FROM ${tableName(table)} WHERE id = ? AND category = ?`, key);
  for (const page of pages) if (typeof page === 'string' && page !== '' && !(await isSavedPage(page))) void pageCache.release(page);
  return result;
}

/** Whether any saved-item table still names the page. */
async function isSavedPage(page: string): Promise<boolean> {
  // One statement for the three tables: each is asked for one row naming the page.
  const sql = savedTables.map((table) => `SELECT 1 FROM ${tableName(table)} WHERE url = ?`).join(' UNION ALL ') + ' LIMIT 1';
  return allRows(await executeQuery(sql, savedTables.map(() => page))).length > 0;
}

/** The selected district's items first, then all others, each group in table order. */
export function districtFirst<T extends { idDistrito: unknown }>(rows: readonly T[], districtId: string): T[] {
  const own = rows.filter((row) => sameId(row.idDistrito, districtId));
  return [...own, ...rows.filter((row) => !sameId(row.idDistrito, districtId))];
}
