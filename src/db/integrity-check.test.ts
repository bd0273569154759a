/* eslint-disable @typescript-eslint/no-require-imports */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The check of a stored file on opening, on the real SQLite jest runs: each case
// writes a file where the app keeps its database, then the app's first statements.

type Launch = { db: typeof import('@/db/database'); driver: typeof import('@/platform/sqlite/node-driver') };

/** The database module and its driver as a new launch loads them, the driver in a new, empty folder. */
function newLaunch(): Launch {
  jest.resetModules();
  const launch: Launch = { db: require('@/db/database'), driver: require('@/platform/sqlite') };
  launch.db.createTablesOnOpen();
  return launch;
}

const favourite = (id: number, description = '') => ({ id, idDistrito: '1', category: 'articulo', title: `Artículo ${id}`, description });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

// The app's own file, many pages long: 120 favourites with long summaries.
let healthy: Uint8Array;
beforeAll(async () => {
  const { db, driver } = newLaunch();
  for (let id = 1; id <= 120; id += 1) await db.insertIntoTable('favoritos', favourite(id, 'x'.repeat(300)));
  healthy = readFileSync(driver.databasePath(db.DATABASE_NAME));
});

/** A file another program wrote with these statements. */
function otherFile(...statements: string[]): Uint8Array {
  const path = join(mkdtempSync(join(tmpdir(), 'somosorvane-other-')), 'other.db');
  const other = new Database(path);
  for (const statement of statements) other.exec(statement);
  other.close();
  return readFileSync(path);
}

const favoritosTable =
  'CREATE TABLE favoritos (id INTEGER NOT NULL, idDistrito TEXT NOT NULL, nombreDistrito TEXT, category TEXT NOT NULL, ' +
  'title TEXT NOT NULL, description TEXT, date TEXT, imageUrl TEXT, url TEXT, PRIMARY KEY (category, id))';

const changed = (from: number, byte: (i: number) => number) => {
  const bytes = Uint8Array.from(healthy);
  for (let i = from; i < bytes.length; i += 1) bytes[i] = byte(i);
  return bytes;
};

const corrupt: [string, () => Uint8Array][] = [
  ['garbage bytes', () => Uint8Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 251)],
  ['a file cut short', () => healthy.slice(0, Math.floor(healthy.length / 2))],
  ['a file cut short inside its header', () => healthy.slice(0, 50)],
  ['a changed header', () => Uint8Array.from([...Buffer.from('SQLite format 2\0'), ...healthy.slice(16)])],
  ['its later pages overwritten', () => changed(3 * 4096, (i) => (i * 31) % 256)],
  ['its later pages zeroed', () => changed(3 * 4096, () => 0)],
  ['a database of other tables', () => otherFile('CREATE TABLE usuarios (nombre TEXT, correo TEXT)', "INSERT INTO usuarios VALUES ('Ana', 'a@b.c')")],
  ['a favoritos table with other columns', () => otherFile('CREATE TABLE favoritos (id INTEGER, nombre TEXT)', "INSERT INTO favoritos VALUES (1, 'ajeno')")],
  ['a favoritos table and a view of it', () => otherFile(favoritosTable, 'CREATE VIEW todo AS SELECT * FROM favoritos')],
];

describe('opening a stored file that is not a healthy database of the four tables', () => {
  it.each(corrupt)('(%s) keeps it aside as it was and goes on with a fresh, working file', async (_name, bytes) => {
    const { db, driver } = newLaunch();
    const file = bytes();
    writeFileSync(driver.databasePath(db.DATABASE_NAME), file);

    await db.insertIntoTable('favoritos', favourite(500));
    expect((await db.selectFromTable('favoritos')).map((row) => row.id)).toEqual([500]);
    await expect(db.createTables()).resolves.toBeUndefined();

    const folder = driver.databasePath('');
    const aside = readdirSync(folder).filter((entry) => entry.startsWith(`${db.DATABASE_NAME}.spoiled-`));
    expect(aside).toHaveLength(1);
    expect(aside[0]).toMatch(/^SomosOrvane\.db\.spoiled-\d+$/);
    expect(new Uint8Array(readFileSync(join(folder, aside[0])))).toEqual(new Uint8Array(file));
    const kept = log.mock.calls.filter(([label]) => label === 'Database file kept aside');
    expect(kept).toEqual([['Database file kept aside', { reason: expect.any(String), aside: aside[0] }]]);
    // The developer log names what failed, never what the file held.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/ajeno|Ana|a@b\.c/);
  });

  it('a second corrupt file in the same instant is kept beside the first, not over it', async () => {
    const { db, driver } = newLaunch();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000);
    try {
      const path = driver.databasePath(db.DATABASE_NAME);
      writeFileSync(path, 'primero');
      await db.getDBConnection();
      // A failed statement closes the database; the next one opens the file again.
      await expect(db.executeQuery('SELEC')).rejects.toThrow();
      writeFileSync(path, 'segundo');
      await db.selectFromTable('favoritos');
    } finally {
      now.mockRestore();
    }
    const folder = driver.databasePath('');
    expect(readFileSync(join(folder, 'SomosOrvane.db.spoiled-1766000000000'), 'utf8')).toBe('primero');
    expect(readFileSync(join(folder, 'SomosOrvane.db.spoiled-1766000000000-2'), 'utf8')).toBe('segundo');
  });
});

describe('opening a stored file that holds', () => {
  it.each<[string, () => Uint8Array, number]>([
    ['the app\'s four tables', () => healthy, 121],
    ['one of the four tables (a start cut short)', () => otherFile(favoritosTable, "INSERT INTO favoritos (id, idDistrito, category, title) VALUES (9, '1', 'noticias', 'Guardada')"), 2],
  ])('%s keeps it as it is, with its rows', async (_name, bytes, count) => {
    const { db, driver } = newLaunch();
    writeFileSync(driver.databasePath(db.DATABASE_NAME), bytes());
    await db.insertIntoTable('favoritos', favourite(500));
    expect(await db.selectFromTable('favoritos')).toHaveLength(count);
    expect(await db.selectFromTable('notificaciones')).toEqual([]);
    expect(readdirSync(driver.databasePath('')).filter((entry) => entry.includes('spoiled'))).toEqual([]);
  });

  it('a file it cannot open for another reason is left where it is, and the statement fails', async () => {
    const { db, driver } = newLaunch();
    mkdirSync(driver.databasePath(db.DATABASE_NAME));
    await expect(db.selectFromTable('favoritos')).rejects.toThrow();
    expect(log.mock.calls.some(([label]) => label === 'Error opening database')).toBe(true);
    expect(readdirSync(driver.databasePath(''))).toEqual([db.DATABASE_NAME]);
  });
});
