import AsyncStorage from '@react-native-async-storage/async-storage';
import { createTables, executeQuery, insertIntoTable, selectFromTable, type TableName } from '@/db/database';
import type { SavedTable } from '@/db/saved-items';

// The saved-item tables on the real SQLite jest runs, filled and read with the
// app's own statements.

/** Creates the tables if missing and empties them; the developer log stays quiet unless a test watches it. */
export async function emptyDatabase(): Promise<void> {
  await createTables();
  for (const table of ['notificaciones', 'favoritos', 'compartidos', 'descargas'] as TableName[]) await executeQuery(`DELETE FROM ${table}`);
}

export interface SavedRowSeed {
  id: number | string;
  category: string;
  title: string;
  idDistrito?: string;
  nombreDistrito?: string | null;
  description?: string;
  date?: string;
  imageUrl?: string;
  url?: string;
}

export async function seedSaved(table: SavedTable, rows: SavedRowSeed[]): Promise<void> {
  for (const row of rows) {
    await insertIntoTable(table, {
      idDistrito: '1',
      description: `Resumen ${row.id}`,
      date: 'Agregado a favoritos el:2026-11-30',
      imageUrl: `http://localhost:8080/images/${row.id}.png`,
      url: `http://localhost:8080/revistas/articulos/${row.id}.html`,
      ...row,
    });
  }
}

export const rowsOf = (table: SavedTable) => selectFromTable(table);

/** A device with nothing saved and district `district` chosen: empty tables and key-value store. */
export async function freshDevice(district = '3'): Promise<void> {
  await emptyDatabase();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('district', district);
}
