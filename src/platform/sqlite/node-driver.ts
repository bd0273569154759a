import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Row, SqlDatabase, SqliteDriver } from './types';

// The driver jest runs instead of the phone's: a real SQLite file on Node, in a
// folder of its own for each test file, so that closing and reopening keeps the rows.
const folder = mkdtempSync(join(tmpdir(), 'somosorvane-db-'));

export const sqlite = {
  async open(name) {
    const db = new Database(join(folder, name));
    return {
      async execute(sql, params) {
        const statement = db.prepare(sql);
        if (statement.reader) return [{ rows: statement.all(...params) as Row[] }];
        statement.run(...params);
        return [{ rows: [] }];
      },
      async close() {
        db.close();
      },
    } satisfies SqlDatabase;
  },
} satisfies SqliteDriver;
