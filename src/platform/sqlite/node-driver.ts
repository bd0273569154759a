import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Row, SqlDatabase, SqliteDriver } from './types';

// The driver jest runs instead of the phone's: a real SQLite file on Node, in a
// folder of its own for each test file, so that closing and reopening keeps the rows.
const folder = mkdtempSync(join(tmpdir(), 'somosorvane-db-'));

// The native addon keeps the error class of the first test file that loaded it;
// the failure is passed on as an error of this test file's own kind.
function own(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message ?? error)), { code });
}

export const sqlite = {
  async open(name) {
    let db: Database.Database;
    try {
      db = new Database(join(folder, name));
    } catch (error) {
      throw own(error);
    }
    return {
      async execute(sql, params) {
        try {
          const statement = db.prepare(sql);
          if (statement.reader) return [{ rows: statement.all(...params) as Row[] }];
          statement.run(...params);
          return [{ rows: [] }];
        } catch (error) {
          throw own(error);
        }
      },
      async close() {
        db.close();
      },
    } satisfies SqlDatabase;
  },
} satisfies SqliteDriver;
