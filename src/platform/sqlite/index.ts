import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { DATABASE_FILE_SUFFIXES, openWithIntegrityCheck } from './integrity-check';
import type { Row, SqlDatabase, SqliteDriver } from './types';

function wrap(db: SQLiteDatabase): SqlDatabase {
  return {
    async execute(sql, params) {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeAsync<Row>([...params]);
        return [{ rows: await result.getAllAsync() }];
      } finally {
        await statement.finalizeAsync();
      }
    },
    close: () => db.closeAsync(),
  };
}

// The folder expo-sqlite keeps its files in, as a file address.
function fileIn(name: string): File {
  const folder = String(defaultDatabaseDirectory);
  return new File(folder.includes('://') ? folder : `file://${folder}`, name);
}

export const sqlite = {
  async open(name, schema) {
    if (!schema) return wrap(await openDatabaseAsync(name));
    const db = await openWithIntegrityCheck(name, schema, {
      open: () => openDatabaseAsync(name),
      read: (file, sql, params) => file.getAllAsync<Row>(sql, params),
      close: (file) => file.closeAsync(),
      taken: async (aside) => fileIn(aside).exists,
      async keepAside(aside) {
        for (const suffix of DATABASE_FILE_SUFFIXES) {
          const file = fileIn(name + suffix);
          if (file.exists) file.rename(aside + suffix);
        }
      },
    });
    return wrap(db);
  },
} satisfies SqliteDriver;

export type { ResultSet, Row, SqlDatabase, SqliteDriver, SqlValue } from './types';
