import type { SqliteDriver } from './types';

// sql.js and its wasm are fetched the first time a database is opened, so the
// first screen's bundle carries neither.
export const sqlite = {
  open: async (name) => (await import('./shared-file')).openSharedFile(name),
} satisfies SqliteDriver;

export type { ResultSet, Row, SqlDatabase, SqliteDriver, SqlValue } from './types';
