import {
  toSqlDateTime,
  createTables,
  executeQuery,
  getDBConnection,
  insertIntoTable,
  notificationColumns,
  selectFromTable,
  type TableName,
} from './database';
import { membersOf } from '@/api/schema';
import { sqlite } from '@/platform/sqlite';

// Real statements on a real SQLite file (the Node driver jest uses).

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await createTables();
  for (const table of ['notificaciones', 'favoritos', 'compartidos', 'descargas']) await executeQuery(`DELETE FROM ${table}`);
  log.mockClear();
});
afterEach(() => log.mockRestore());

const labels = () => log.mock.calls.map(([label]) => label);
const saved = (id: number | string, category: string, title = `Item ${id}`) => ({ id, idDistrito: '1', category, title });

describe('createTables', () => {
  it('on a second start keeps the four tables and their rows', async () => {
    await insertIntoTable('favoritos', saved(1, 'articulo'));
    await insertIntoTable('notificaciones', { idNotificacion: 9, tituloNotificacion: 'Aviso' });
    await expect(createTables()).resolves.toBeUndefined();
    expect(await selectFromTable('favoritos')).toHaveLength(1);
    expect(await selectFromTable('notificaciones')).toHaveLength(1);
    expect(labels()).not.toContain('error');
  });

  it('completes tables missing after a start cut short, and leaves an existing file as it is', async () => {
    await executeQuery('DROP TABLE descargas');
    await executeQuery('DROP TABLE favoritos');
    await insertIntoTable('compartidos', saved(2, 'noticias'));
    await createTables();
    for (const table of ['descargas', 'favoritos'] as TableName[]) expect(await selectFromTable(table)).toEqual([]);
    expect(await selectFromTable('compartidos')).toHaveLength(1);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * This module and the driver as a new launch loads them, its driver in a new folder:
 * a database file that does not exist yet. (The imports above keep their own.)
 */
function newLaunch(): { db: typeof import('./database'); notifications: typeof import('./notifications') } {
  jest.resetModules();
  return { db: require('./database'), notifications: require('./notifications') };
}
/* eslint-enable @typescript-eslint/no-require-imports */

describe('a database opened before createTables has run', () => {
  it.each<[string, (launch: ReturnType<typeof newLaunch>) => Promise<unknown>, unknown]>([
    ['a favourite\'s insert', ({ db }) => db.insertIntoTable('favoritos', saved(4, 'articulo')).then(() => db.selectFromTable('favoritos')), [expect.objectContaining({ id: 4, title: 'Item 4' })]],
    ['the notifications list\'s read', ({ notifications }) => notifications.readActiveNotifications(), []],
    ['a saved list\'s read after getDBConnection', ({ db }) => db.getDBConnection().then(() => db.selectFromTable('descargas')), []],
  ])('in a launch with interface: %s as the first statement works', async (_name, first, expected) => {
    const launch = newLaunch();
    launch.db.createTablesOnOpen();
    await expect(first(launch)).resolves.toEqual(expected);
    expect(labels()).not.toContain('error');
    // The start-up's own call comes later and finds the four tables.
    await expect(launch.db.createTables()).resolves.toBeUndefined();
    expect((await launch.db.selectFromTable('notificaciones')).length).toBe(0);
  });

  it('in a launch without interface has no tables: the first read fails; once the interface starts the next statement makes them', async () => {
    const { db, notifications } = newLaunch();
    await expect(notifications.readAllNotifications()).rejects.toThrow(/no such table/);
    expect(await db.executeQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ rows: [] }]);
    db.createTablesOnOpen();
    await db.insertIntoTable('notificaciones', { idNotificacion: 1, tituloNotificacion: 'Aviso' });
    expect(await notifications.readAllNotifications()).toHaveLength(1);
  });
});

describe('selectFromTable', () => {
  it('reads every row in table order, every column of it; an empty table gives an empty list', async () => {
    expect(await selectFromTable('compartidos')).toEqual([]);
    for (const id of [30, 10, 20]) await insertIntoTable('compartidos', saved(id, 'articulo'));
    const rows = await selectFromTable('compartidos');
    expect(rows.map((r) => r.id)).toEqual([30, 10, 20]);
    expect(Object.keys(rows[0]).sort()).toEqual(['category', 'date', 'description', 'id', 'idDistrito', 'imageUrl', 'nombreDistrito', 'title', 'url']);
  });

  it('reaches only the four tables', async () => {
    await expect(selectFromTable('favoritos; DROP TABLE favoritos' as TableName)).rejects.toThrow();
    await expect(selectFromTable('favoritos')).resolves.toEqual([]);
  });
});

describe('insertIntoTable', () => {
  it('stores a partial record with the other columns empty and the notification active', async () => {
    await insertIntoTable('notificaciones', { idNotificacion: 7, tituloNotificacion: 'Retiro' });
    expect(await selectFromTable('notificaciones')).toEqual([
      {
        idNotificacion: 7, idDistrito: null, tituloNotificacion: 'Retiro', nombreDistrito: null, contenidoNotificacion: null,
        fechaNotificacion: null, dispositivosNotificacion: null, activeNotification: 1,
      },
    ]);
    expect(labels().filter((l) => l === 'key')).toHaveLength(2);
  });

  it('takes the columns in the record\'s own order and binds the values, never writing them into the statement', async () => {
    const title = "O'Higgins'); DROP TABLE notificaciones; --";
    await insertIntoTable('notificaciones', { tituloNotificacion: title, idNotificacion: 8 });
    const result = log.mock.calls.find(([label]) => label === 'result');
    expect(result?.[2]).toBe('INSERT INTO notificaciones (tituloNotificacion, idNotificacion) VALUES (?, ?);');
    expect(result?.[3]).toEqual([title, 8]);
    expect((await selectFromTable('notificaciones'))[0].tituloNotificacion).toBe(title);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a field named after no column', { idNotificacion: 1, tituloNotificacion: 'T', color: 'rojo' }],
    ['a column name carrying SQL', { 'idNotificacion) VALUES (1); DROP TABLE favoritos; --': 1 }],
  ])('with %s fails without running anything', async (_name, record) => {
    await expect(insertIntoTable('notificaciones', record)).rejects.toThrow(/Columnas desconocidas/);
    expect(labels()).not.toContain('result');
    expect(labels()).not.toContain('error');
    expect(await selectFromTable('notificaciones')).toEqual([]);
    expect(await selectFromTable('favoritos')).toEqual([]);
  });

  it('keeps one row per category and id in a saved-item table; the same id under the other category is another item', async () => {
    await insertIntoTable('favoritos', saved(5, 'articulo'));
    await expect(insertIntoTable('favoritos', saved(5, 'articulo', 'Otra vez'))).rejects.toThrow(/UNIQUE|PRIMARY/);
    await insertIntoTable('favoritos', saved(5, 'noticias'));
    // The decimal text of an id is the same id.
    await expect(insertIntoTable('favoritos', saved('5', 'noticias'))).rejects.toThrow();
    expect((await selectFromTable('favoritos')).map((r) => [r.category, r.id, r.title])).toEqual([
      ['articulo', 5, 'Item 5'],
      ['noticias', 5, 'Item 5'],
    ]);
  });

  it.each(['id', 'idDistrito', 'category', 'title'])('refuses a saved item without %s', async (column) => {
    const record: Record<string, unknown> = { ...saved(3, 'articulo') };
    delete record[column];
    await expect(insertIntoTable('descargas', record)).rejects.toThrow(/NOT NULL/);
    expect(await selectFromTable('descargas')).toEqual([]);
  });
});

describe('executeQuery', () => {
  it('logs a failed statement, closes the database, and the next statement opens it again', async () => {
    const before = await getDBConnection();
    await expect(executeQuery('SELECT * FROM tabla_que_no_existe')).rejects.toThrow(/no such table/);
    expect(labels()).toEqual(['error']);
    const after = await getDBConnection();
    expect(after).not.toBe(before);
    // The old handle is closed; the new one has the rows.
    await expect(before.execute('SELECT 1', [])).rejects.toThrow();
    await insertIntoTable('favoritos', saved(1, 'articulo'));
    expect(await selectFromTable('favoritos')).toHaveLength(1);
    expect(labels()).toContain('Database opened');
  });

  it('passes a failure to open on, logged, and opens again for the next statement', async () => {
    await expect(executeQuery('SELEC nada')).rejects.toThrow();
    const denied = new Error('disk I/O error');
    jest.spyOn(sqlite, 'open').mockRejectedValueOnce(denied);
    await expect(selectFromTable('favoritos')).rejects.toBe(denied);
    expect(log.mock.calls.find(([label]) => label === 'Error opening database')).toEqual(['Error opening database', denied]);
    await expect(selectFromTable('favoritos')).resolves.toEqual([]);
  });
});

describe('toSqlDateTime', () => {
  it.each([
    ['2026-12-01T09:05:07.000Z', '2026-12-01 09:05:07'],
    ['2026-12-01T09:05:00.500Z', '2026-12-01 09:05:00'],
    ['2026-12-01T09:05:59.999Z', '2026-12-01 09:05:59'],
    ['2026-12-31T23:59:59.999Z', '2026-12-31 23:59:59'],
    ['2027-01-01T00:00:00.000Z', '2027-01-01 00:00:00'],
    ['0999-03-04T05:06:07.000Z', '0999-03-04 05:06:07'],
  ])('%s is written %s', (iso, text) => {
    expect(toSqlDateTime(new Date(iso))).toBe(text);
  });

  it('refuses an instant that is not a date', () => {
    expect(() => toSqlDateTime(new Date('nada'))).toThrow(RangeError);
  });
});

it('stores a notification in a row with a column for each member the schema names', () => {
  expect([...notificationColumns]).toEqual(membersOf('notification'));
});
