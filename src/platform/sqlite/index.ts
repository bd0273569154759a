import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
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

export const sqlite = {
  open: async (name) => wrap(await openDatabaseAsync(name)),
} satisfies SqliteDriver;

export type { ResultSet, Row, SqlDatabase, SqliteDriver, SqlValue } from './types';
