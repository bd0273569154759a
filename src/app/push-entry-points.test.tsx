import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { selectFromTable } from '@/db/database';
import { createApp } from '@/app/app';
import { createAppStore } from '@/store';
import { installFakeBackend } from '@/test/fake-backend';
import {
  deliverInBackground,
  deliverInForeground,
  localEvent,
  localFake,
  openFromBackground,
  pushFake,
} from '@/test/fake-push';
import { emptyDatabase } from '@/test/saved-tables';
import { currentDrawerRoute } from '@/test/test-utils';
import { registerPushEntryPoints } from '@/features/notifications/entry-points';
import { ANNOUNCE_KEY, configureBackGroundEvents, sendNotification } from '@/features/notifications/handlers';
import { navigationRef } from '@/navigation/navigation-ref';

const district = { id_distrito: '1', nombre_distrito: 'Distrito Uno', nombreCorto_distrito: 'Uno' };
const note = (id: number) => ({
  idNotificacion: id, idDistrito: '1', tituloNotificacion: `Aviso ${id}`, nombreDistrito: 'Distrito Uno',
  contenidoNotificacion: `Contenido ${id}`, fechaNotificacion: '2026-12-20 12:30:00', dispositivosNotificacion: 'todos', activeNotification: 1,
});
const message = { messageId: 'm1', notification: { title: 'Aviso 5' }, data: { idNotificacion: '5' } };

function backendWith(...ids: number[]) {
  return installFakeBackend({
    distritosV2: { body: { distritos: [district] } },
    notificaciones_dameNotificaciones: { body: { notificaciones: ids.map(note) } },
    // The home screen behind the drawer stays on its searching picture.
    top_articulos: { pending: true },
    ultimas_ediciones: { pending: true },
  });
}

async function startApp() {
  await AsyncStorage.setItem('district', '1');
  await AsyncStorage.setItem('districtObject', JSON.stringify(district));
  const App = createApp(createAppStore());
  render(<App />);
  await screen.findByTestId('themed-header');
}

const storedIds = async () => (await selectFromTable('notificaciones')).map((r) => r.idNotificacion);

// The rows' swipe code comes on demand; on a cold transform cache its first load
// can take longer than a test may.
beforeAll(() => import('@/ui/swipe-row/swipe-row'), 60_000);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await emptyDatabase();
  await AsyncStorage.setItem('notificaciones-1', 'true');
});

describe('push messages', () => {
  it('a background message in a launch without interface stores the new notifications and navigates nowhere', async () => {
    backendWith(5, 6);
    registerPushEntryPoints();
    const navigate = jest.spyOn(navigationRef, 'navigate');
    await deliverInBackground(message);
    expect(await storedIds()).toEqual([5, 6]);
    expect(navigate).not.toHaveBeenCalled();
    // Nor later: the same process showing the app afterwards opens on Inicio.
    await startApp();
    await act(async () => undefined);
    expect(currentDrawerRoute().name).toBe('Inicio');
  });

  it('a background message while the app is up runs the synchronisation, then shows the notifications', async () => {
    backendWith(5);
    registerPushEntryPoints();
    await startApp();
    await act(() => deliverInBackground(message));
    expect(await storedIds()).toEqual([5]);
    await waitFor(() => expect(currentDrawerRoute().name).toBe('Notificaciones'));
    expect(await screen.findByLabelText(/^Aviso 5, 2026-12-20/)).toBeTruthy();
  });

  it('opening the app from a message while it was not running runs one synchronisation, then shows the notifications screen', async () => {
    const backend = backendWith(5);
    pushFake.initial = message;
    const log = jest.spyOn(console, 'log');
    registerPushEntryPoints();
    await startApp();
    await waitFor(() => expect(currentDrawerRoute().name).toBe('Notificaciones'));
    expect(currentDrawerRoute().params).toEqual({ notificacion: message.data });
    expect(log).toHaveBeenCalledWith('Notification caused app to open from quit state:', message.notification);
    expect(backend.callsOf('notificaciones_dameNotificaciones')).toHaveLength(1);
    expect(await screen.findByLabelText(/^Aviso 5, /)).toBeTruthy();
  });

  it('opening a message that brings the app from the background leads to the notifications screen', async () => {
    backendWith();
    registerPushEntryPoints();
    await startApp();
    await act(async () => openFromBackground(message));
    await waitFor(() => expect(currentDrawerRoute().name).toBe('Notificaciones'));
    expect(currentDrawerRoute().params).toEqual({ notificacion: message.data });
  });
});

describe('announcing new notifications while the app is in use', () => {
  it.each([
    ['one new record: the record itself, with it as payload', [5], { title: 'Aviso 5', body: 'Contenido 5', data: expect.objectContaining({ idNotificacion: '5', tituloNotificacion: 'Aviso 5' }) }],
    ['two new records: a summary without payload', [5, 6], { title: 'Nuevas notificaciones', body: 'Tienes nuevas notificaciones', data: undefined }],
  ])('%s', async (_, ids, shown) => {
    backendWith(...ids);
    await AsyncStorage.setItem(ANNOUNCE_KEY, 'true');
    await sendNotification();
    expect(localFake.channels).toEqual([{ id: 'default', name: 'Default Channel' }]);
    expect(localFake.shown).toEqual([
      {
        ...shown,
        android: {
          channelId: 'default',
          pressAction: { id: 'default', launchActivity: 'default' },
          actions: [{ title: 'Ver', pressAction: { id: 'default', launchActivity: 'default' } }],
        },
      },
    ]);
  });

  it('shows nothing without the announcement entry, nor when nothing is new; a message in the foreground starts it', async () => {
    const backend = backendWith(5);
    await sendNotification();
    expect(await storedIds()).toEqual([5]);
    expect(localFake.shown).toEqual([]);
    await AsyncStorage.setItem(ANNOUNCE_KEY, 'true');
    registerPushEntryPoints();
    deliverInForeground(message);
    await waitFor(() => expect(backend.callsOf('notificaciones_dameNotificaciones')).toHaveLength(2));
    await act(async () => undefined);
    // 5 was stored by the first run already.
    expect(localFake.shown).toEqual([]);
    backend.route('notificaciones_dameNotificaciones', { body: { notificaciones: [note(5), note(9)] } });
    deliverInForeground(message);
    await waitFor(() => expect(localFake.shown.map((n) => n.title)).toEqual(['Aviso 9']));
  });
});

describe('local-notification events', () => {
  it('in the foreground a press on the notification or on "Ver" opens the notifications screen, until the root goes away', async () => {
    backendWith();
    await startApp();
    // The root registered the handler when it was first shown.
    expect(localFake.foreground.size).toBe(1);
    const [handler] = localFake.foreground;
    for (const type of ['press', 'action-press'] as const) {
      await act(async () => navigationRef.navigate('Inicio', undefined));
      await act(async () => handler(localEvent(type, { notification: { data: { idNotificacion: '5' } }, pressAction: { id: 'default' } })));
      await waitFor(() => expect(currentDrawerRoute()).toEqual({ name: 'Notificaciones', params: { notificacion: { idNotificacion: '5' } } }));
    }
    screen.unmount();
    expect(localFake.foreground.size).toBe(0);
  });

  it('in the background a press on "Ver" is only logged; a press on the notification opens the screen', async () => {
    backendWith();
    await startApp();
    configureBackGroundEvents();
    const log = jest.spyOn(console, 'log');
    await act(() => localFake.background!(localEvent('action-press', { pressAction: { id: 'default' } })));
    expect(log).toHaveBeenCalledWith('Action pressed', { id: 'default' });
    expect(currentDrawerRoute().name).toBe('Inicio');
    await act(() => localFake.background!(localEvent('press', { notification: { data: { idNotificacion: '5' } } })));
    await waitFor(() => expect(currentDrawerRoute().name).toBe('Notificaciones'));
  });
});
