import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATABASE_FILE_SUFFIXES, openWithIntegrityCheck } from './integrity-check';
import type { Row, SqlDatabase, SqliteDriver } from './types';

// The driver jest runs instead of the phone's: a real SQLite file on Node, in a
// folder of its own for each test file, so that closing and reopening keeps the rows.
const folder = mkdtempSync(join(tmpdir(), 'somosorvane-db-'));

/** Where the file of a database name lives (tests write corrupt files there). */
export const databasePath = (name: string) => join(folder, name);

// The native addon keeps the error class of the first test file that loaded it;
// the failure is passed on as an error of this test file's own kind.
function own(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message ?? error)), { code });
}

function attempt<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw own(error);
  }
}

function openFile(path: string): Database.Database {
  return attempt(() => new Database(path));
}

/** @public Stands in for the app's driver in jest (jest.setup.ts). */
export const sqlite = {
  async open(name, schema) {
    const path = databasePath(name);
    const db = schema
      ? await openWithIntegrityCheck(name, schema, {
          open: async () => openFile(path),
          read: async (file, sql, params) => attempt(() => file.prepare(sql).all(...params) as Row[]),
          close: async (file) => void file.close(),
          taken: async (aside) => existsSync(databasePath(aside)),
          async keepAside(aside) {
            for (const suffix of DATABASE_FILE_SUFFIXES) {
              if (existsSync(path + suffix)) renameSync(path + suffix, databasePath(aside) + suffix);
            }
          },
        })
      : openFile(path);
    return {
      async execute(sql, params) {
        return attempt(() => {
          const statement = db.prepare(sql);
          if (statement.reader) return [{ rows: statement.all(...params) as Row[] }];
          statement.run(...params);
          return [{ rows: [] }];
        });
      },
      async close() {
        db.close();
      },
    } satisfies SqlDatabase;
  },
} satisfies SqliteDriver;
