import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { executeQuery, insertIntoTable, selectFromTable } from '@/db/database';
import { installFakeBackend, type FakeBackend, type FakeRoute } from '@/test/fake-backend';
import { emptyDatabase } from '@/test/saved-tables';
import { compareNotifications, onSynchronised } from './synchronise';

const districts = { body: { distritos: [{ id_distrito: 1 }, { id_distrito: '2' }, { id_distrito: 3 }] } };

const record = (id: number | string, idDistrito = '1', extra: Record<string, unknown> = {}) => ({
  idNotificacion: id,
  idDistrito,
  tituloNotificacion: `Aviso ${id}`,
  nombreDistrito: `Distrito ${idDistrito}`,
  contenidoNotificacion: `Contenido ${id}`,
  fechaNotificacion: '2026-12-20 12:30:00',
  dispositivosNotificacion: 'todos',
  activeNotification: 1,
  ...extra,
});

/** The server's notifications per district id. */
const perDistrict =
  (lists: Record<string, unknown>): FakeRoute =>
  (fields) =>
    fields.idDistrito in lists ? { body: lists[fields.idDistrito] } : { body: { notificaciones: [] } };

const switchOn = (...ids: string[]) => Promise.all(ids.map((id) => AsyncStorage.setItem(`notificaciones-${id}`, 'true')));

const pendingSoon = (backend: FakeBackend, action: string) => waitFor(() => expect(backend.pendingOf(action)).toHaveLength(1));

const storedIds = async () => (await selectFromTable('notificaciones')).map((row) => row.idNotificacion);

beforeEach(async () => {
  await AsyncStorage.clear();
  await emptyDatabase();
});

describe('a synchronisation run', () => {
  it('with no district switched on asks for the districts only and finds nothing', async () => {
    await AsyncStorage.setItem('notificaciones-2', '');
    const backend = installFakeBackend({ distritosV2: districts });
    await expect(compareNotifications()).resolves.toBeNull();
    expect(backend.calls.map((c) => c.accion_ajax)).toEqual(['distritosV2']);
  });

  it('stores the new records of each district switched on, in the order found, and returns them', async () => {
    await insertIntoTable('notificaciones', record(10));
    await insertIntoTable('notificaciones', record(11, '1', { activeNotification: 0 }));
    await switchOn('1', '3');
    const backend = installFakeBackend({
      distritosV2: districts,
      notificaciones_dameNotificaciones: perDistrict({
        // Ids compared by value: the stored 10 and 11 come back as text.
        '1': { notificaciones: [record(13), record('10'), record(12), record('11')] },
        '3': { notificaciones: [record(30, '3')] },
      }),
    });
    const found = await compareNotifications();
    expect(found?.map((r) => r.idNotificacion)).toEqual([13, 12, 30]);
    expect(await storedIds()).toEqual([10, 11, 13, 12, 30]);
    const requests = backend.callsOf('notificaciones_dameNotificaciones');
    expect(requests.map((r) => r.idDistrito)).toEqual(['1', '3']);
    expect(requests[0].datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('finds nothing when every record is stored already, active or dismissed', async () => {
    await insertIntoTable('notificaciones', record(10));
    await insertIntoTable('notificaciones', record(11, '1', { activeNotification: 0 }));
    await switchOn('1');
    installFakeBackend({ distritosV2: districts, notificaciones_dameNotificaciones: { body: { notificaciones: [record(11), record(10)] } } });
    await expect(compareNotifications()).resolves.toBeNull();
    expect(await storedIds()).toEqual([10, 11]);
  });

  it('stores a record the server lists for two districts once', async () => {
    await switchOn('1', '2');
    installFakeBackend({ distritosV2: districts, notificaciones_dameNotificaciones: { body: { notificaciones: [record(40)] } } });
    expect((await compareNotifications())?.map((r) => r.idNotificacion)).toEqual([40]);
    expect(await storedIds()).toEqual([40]);
  });

  it.each([
    ['a district reply without notificaciones', { distritosV2: districts, notificaciones_dameNotificaciones: perDistrict({ '1': { notificaciones: [record(50)] }, '2': { aviso: 0 } }) }],
    ['a reply without distritos', { distritosV2: { body: { aviso: 0 } } }],
    ['a failed request', { distritosV2: districts, notificaciones_dameNotificaciones: { fail: 'network' as const } }],
  ])('ends with nothing stored after %s, also of the districts handled before', async (_, routes) => {
    await switchOn('1', '2');
    installFakeBackend(routes as Record<string, FakeRoute>);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(compareNotifications()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('error', expect.anything());
    expect(await storedIds()).toEqual([]);
  });

  it('keeps the records inserted before one the table refuses, and inserts none after it', async () => {
    await switchOn('1');
    installFakeBackend({
      distritosV2: districts,
      notificaciones_dameNotificaciones: { body: { notificaciones: [record(60), record(61, '1', { desconocido: 'x' }), record(62)] } },
    });
    await expect(compareNotifications()).resolves.toBeUndefined();
    expect(await storedIds()).toEqual([60]);
  });

  it('before the tables exist fails at its first read and asks the server nothing', async () => {
    await executeQuery('DROP TABLE notificaciones');
    await switchOn('1');
    const backend = installFakeBackend({ distritosV2: districts });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(compareNotifications()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('error', expect.anything());
    expect(backend.calls).toEqual([]);
  });

  it('waits for a run under way, so two triggers at once store a notification once', async () => {
    await switchOn('1');
    const backend = installFakeBackend({ distritosV2: districts, notificaciones_dameNotificaciones: { pending: true } });
    const first = compareNotifications();
    const second = compareNotifications();
    await pendingSoon(backend, 'notificaciones_dameNotificaciones');
    // The second run has not even read the table: it waits for the first.
    expect(backend.callsOf('distritosV2')).toHaveLength(1);
    backend.answer('notificaciones_dameNotificaciones', { body: { notificaciones: [record(70)] } });
    await pendingSoon(backend, 'notificaciones_dameNotificaciones');
    backend.answer('notificaciones_dameNotificaciones', { body: { notificaciones: [record(70)] } });
    expect((await first)?.map((r) => r.idNotificacion)).toEqual([70]);
    await expect(second).resolves.toBeNull();
    expect(await storedIds()).toEqual([70]);
  });

  it('tells listeners after each run what it stored, also after a failure half-way', async () => {
    await switchOn('1');
    const backend = installFakeBackend({ distritosV2: districts, notificaciones_dameNotificaciones: { body: { notificaciones: [record(80)] } } });
    const heard: unknown[][] = [];
    const off = onSynchronised((stored) => heard.push(stored.map((r) => r.idNotificacion)));
    await compareNotifications();
    await compareNotifications();
    backend.route('notificaciones_dameNotificaciones', { body: { notificaciones: [record(81), record(82, '1', { desconocido: 1 })] } });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await compareNotifications();
    off();
    expect(heard).toEqual([[80], [], [81]]);
  });
});

describe('one district named two ways', () => {
  it('a district listed as "007" and switched on as 7 gets its notifications, asked for as 7', async () => {
    await switchOn('7');
    const backend = installFakeBackend({
      distritosV2: { body: { distritos: [{ id_distrito: '007' }] } },
      notificaciones_dameNotificaciones: perDistrict({ '7': { notificaciones: [record(70, '7')] } }),
    });
    expect((await compareNotifications())?.map((r) => r.idNotificacion)).toEqual([70]);
    expect(backend.callsOf('notificaciones_dameNotificaciones').map((c) => c.idDistrito)).toEqual(['7']);
    expect(await storedIds()).toEqual([70]);
  });
});

describe('a failed run', () => {
  // District 1 switched on, with one notification on the server; the log kept quiet.
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await switchOn('1');
    installFakeBackend({
      distritosV2: districts,
      notificaciones_dameNotificaciones: perDistrict({ '1': { notificaciones: [record(90)] } }),
    });
  });

  it('a listener that throws ends nothing: the others hear, and later runs still run', async () => {
    const heard: number[] = [];
    const offThrowing = onSynchronised(() => {
      throw new Error('oyente roto');
    });
    const offOther = onSynchronised((stored) => heard.push(stored.length));
    await expect(compareNotifications()).resolves.toHaveLength(1);
    await expect(compareNotifications()).resolves.toBeNull();
    offThrowing();
    offOther();
    expect(heard).toEqual([1, 0]);
  });

  it('a refused cross-tab lock fails that run only, with nothing', async () => {
    // A browser's Web Locks, refusing the first request.
    const request = jest
      .fn((_name: string, task: () => Promise<unknown>) => task())
      .mockRejectedValueOnce(new Error('lock refused'));
    Object.defineProperty(globalThis, 'navigator', { value: { locks: { request } }, configurable: true });
    try {
      await expect(compareNotifications()).resolves.toBeUndefined();
      await expect(compareNotifications()).resolves.toHaveLength(1);
      expect(request).toHaveBeenCalledTimes(2);
    } finally {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
