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

/** The tables a file of the app holds: each table's column names. */
export type Schema = Readonly<Record<string, readonly string[]>>;

/** Opens database files by name in the platform's place for the app's databases. */
export interface SqliteDriver {
  /**
   * With `schema`, a file that does not open, fails SQLite's quick check, or holds
   * tables other than the schema's (or one of them with other columns) is kept
   * aside under `<name>.spoiled-<timestamp>` and a fresh, empty file opened instead.
   */
  open(name: string, schema?: Schema): Promise<SqlDatabase>;
}
