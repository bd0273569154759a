/** A value bound to a positional parameter, or read from a column. */
export type SqlValue = string | number | null;

/** One row: column name to value. */
export type Row = Record<string, SqlValue>;

/** What one statement yields: its rows in order (none for a statement that reads nothing). */
export interface ResultSet {
  rows: Row[];
}

/** An open database file. */
export interface SqlDatabase {
  /** Runs one statement, binding `params` in order to its `?` placeholders; one result set per statement run. */
  execute(sql: string, params: readonly SqlValue[]): Promise<ResultSet[]>;
  close(): Promise<void>;
}

/** Opens database files by name in the platform's place for the app's databases. */
export interface SqliteDriver {
  open(name: string): Promise<SqlDatabase>;
}
