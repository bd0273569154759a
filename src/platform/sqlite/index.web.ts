import type { SqliteDriver } from './types';

// sql.js and its wasm are fetched the first time a database is opened, so the
// first screen's bundle carries neither.
export const sqlite = {
  open: async (name, schema) => (await import('./shared-file')).openSharedFile(name, schema),
} satisfies SqliteDriver;

export type { ResultSet, Row, Schema, SqlDatabase, SqliteDriver, SqlValue } from './types';
