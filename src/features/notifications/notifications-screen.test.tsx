import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, StyleSheet, Switch } from 'react-native';
import { insertIntoTable, selectFromTable } from '@/db/database';
import { installFakeBackend } from '@/test/fake-backend';
import { pushFake } from '@/test/fake-push';
import { freshDevice } from '@/test/saved-tables';
import { currentDrawerRoute, flingRight, nameAndTextWords, renderScreen, watchAlerts } from '@/test/test-utils';
import { NotificacionesScreen } from './notifications-screen';
import { compareNotifications } from './synchronise';
import { BLOCKED_TEXT } from './use-notification-switch';

const note = (id: number, idDistrito = '2', nombreDistrito = 'Distrito Sur') => ({
  idNotificacion: id, idDistrito, tituloNotificacion: `Aviso ${id}`, nombreDistrito,
  contenidoNotificacion: `Contenido ${id}`, fechaNotificacion: `2026-12-${10 + id} 08:15:00`, dispositivosNotificacion: 'todos',
});

const Other = () => null;

async function show() {
  const view = renderScreen('Notificaciones', NotificacionesScreen, { routes: { Favoritos: Other } });
  await screen.findByTestId('notifications-screen');
  await act(async () => undefined);
  return view;
}

// Each phone's native switch: iOS's takes `value`, Android's `on`.
const switchValue = () => {
  const { value, on } = screen.getByLabelText('Activar notificaciones').props;
  return (value ?? on) as boolean;
};
const toggle = () => act(async () => fireEvent(screen.getByLabelText('Activar notificaciones'), 'valueChange', !switchValue()));
const cards = () => screen.queryAllByTestId('notification-card').map((c) => c.props.accessibilityLabel as string);

async function leaveAndReturn() {
  await act(async () => currentNavigate('Favoritos'));
  await act(async () => currentNavigate('Notificaciones'));
}
let currentNavigate: (route: string) => void;

// The rows' swipe code comes on demand; on a cold transform cache its first load
// can take longer than a test may.
beforeAll(() => import('@/ui/swipe-row/swipe-row'), 60_000);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshDevice('2');
  const { navigationRef } = await import('@/navigation/navigation-ref');
  currentNavigate = (route) => navigationRef.navigate(route as never);
});

describe('the notifications screen', () => {
  it('with no active notification shows the switch, off, and the not-found image; its title is set on focus', async () => {
    await insertIntoTable('notificaciones', { ...note(1), activeNotification: 0 });
    const { dispatched } = await show();
    expect(switchValue()).toBe(false);
    expect(screen.getByTestId('status-notFound')).toBeTruthy();
    expect(dispatched).toContainEqual({ type: 'SET_TITULO', payload: 'Notificaciones' });
  });

  it('lists the active notifications of every district in the order stored, each with its date and district', async () => {
    await insertIntoTable('notificaciones', note(1, '2', 'Distrito Sur'));
    await insertIntoTable('notificaciones', note(3, '7', 'Distrito Costa'));
    await insertIntoTable('notificaciones', note(2, '2', 'Distrito Sur'));
    await show();
    expect(cards()).toEqual([
      'Aviso 1, 2026-12-11, Contenido 1, Distrito: Distrito Sur',
      'Aviso 3, 2026-12-13, Contenido 3, Distrito: Distrito Costa',
      'Aviso 2, 2026-12-12, Contenido 2, Distrito: Distrito Sur',
    ]);
    const card = screen.getAllByTestId('notification-card')[1];
    expect(within(card).getByText('2026-12-13')).toBeTruthy();
    expect(within(card).getByText('Distrito: Distrito Costa')).toBeTruthy();
    const { name, text } = nameAndTextWords(card);
    expect(name).toContain(text);
  });

  it('switching on with the permission given marks and subscribes the selected district, and stays on', async () => {
    await show();
    await toggle();
    expect(switchValue()).toBe(true);
    expect(await AsyncStorage.getItem('notificaciones-2')).toBe('true');
    expect([...pushFake.topics]).toEqual(['notification-2']);
    // New notifications are announced from now on while the app is in use.
    expect(await AsyncStorage.getItem('notificaciones')).toBe('true');
    await leaveAndReturn();
    await waitFor(() => expect(switchValue()).toBe(true));
    const { thumbColor, trackColor } = screen.UNSAFE_getByType(Switch).props;
    expect([thumbColor, trackColor]).toEqual(['#fff', { true: '#008630', false: 'grey' }]);
  });

  it.each([
    ['denied', [['Aviso', BLOCKED_TEXT]]],
    ['not-determined', []],
  ] as const)('switching on with the permission %s leaves it off and writes nothing; a refusal says why', async (answer, alerts) => {
    const seen = watchAlerts();
    pushFake.permission = answer;
    await show();
    await toggle();
    expect(switchValue()).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual(['district']);
    expect(pushFake.calls).toEqual(['requestPermission']);
    expect(seen.shown()).toEqual(alerts);
  });

  it('switching on lists the district\'s notifications at once, without waiting for a message', async () => {
    installFakeBackend({
      distritosV2: { body: { distritos: [{ id_distrito: 2 }] } },
      notificaciones_dameNotificaciones: { body: { notificaciones: [note(5)] } },
    });
    await show();
    expect(cards()).toEqual([]);
    await toggle();
    await waitFor(() => expect(cards()).toEqual(['Aviso 5, 2026-12-15, Contenido 5, Distrito: Distrito Sur']));
  });

  it('a second change while the permission is being asked is ignored', async () => {
    let answer = () => undefined as void;
    pushFake.permissionAnswered = new Promise((resolve) => (answer = resolve));
    await show();
    await toggle();
    await toggle();
    await act(async () => answer());
    await waitFor(() => expect(switchValue()).toBe(true));
    expect(pushFake.calls).toEqual(['requestPermission', 'subscribe notification-2']);
  });

  it('a failed subscription is logged and the district stays switched on', async () => {
    pushFake.failNext.subscribe = new Error('sin servicio');
    await show();
    await toggle();
    expect(console.log).toHaveBeenCalledWith('error', expect.objectContaining({ message: 'sin servicio' }));
    expect(switchValue()).toBe(true);
    expect(await AsyncStorage.getItem('notificaciones-2')).toBe('true');
  });

  it('switching off removes the entry and unsubscribes the topic; other districts stay as they are', async () => {
    await AsyncStorage.multiSet([['notificaciones-2', 'true'], ['notificaciones-7', 'true']]);
    pushFake.topics.add('notification-2').add('notification-7');
    await show();
    expect(switchValue()).toBe(true);
    await toggle();
    expect(switchValue()).toBe(false);
    expect(await AsyncStorage.getItem('notificaciones-2')).toBeNull();
    expect(await AsyncStorage.getItem('notificaciones-7')).toBe('true');
    expect([...pushFake.topics]).toEqual(['notification-7']);
    await leaveAndReturn();
    expect(switchValue()).toBe(false);
  });

  it('when unsubscribing fails the entry stays and the switch shows on again', async () => {
    await AsyncStorage.setItem('notificaciones-2', 'true');
    pushFake.failNext.unsubscribe = new Error('sin servicio');
    await show();
    await toggle();
    await waitFor(() => expect(switchValue()).toBe(true));
    expect(await AsyncStorage.getItem('notificaciones-2')).toBe('true');
  });

  it('"Eliminar" dismisses a notification at once and for good, also after the next synchronisation', async () => {
    await AsyncStorage.setItem('notificaciones-2', 'true');
    await insertIntoTable('notificaciones', note(1));
    await insertIntoTable('notificaciones', note(2));
    await show();
    const row = screen.getAllByTestId('notification-row')[0];
    // Each row's button is named with its notification: side by side, "Eliminar" alone would not say which.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Eliminar/ }).map((b) => b.props.accessibilityLabel)).toEqual(['Eliminar Aviso 1', 'Eliminar Aviso 2']));
    await act(async () => fireEvent.press(await within(row).findByRole('button', { name: 'Eliminar' })));
    await waitFor(() => expect(cards()).toEqual(['Aviso 2, 2026-12-12, Contenido 2, Distrito: Distrito Sur']));
    installFakeBackend({
      distritosV2: { body: { distritos: [{ id_distrito: 2 }] } },
      notificaciones_dameNotificaciones: { body: { notificaciones: [note(2), note(1)] } },
    });
    await act(async () => void (await compareNotifications()));
    expect((await selectFromTable('notificaciones')).map((r) => [r.idNotificacion, r.activeNotification])).toEqual([[1, 0], [2, 1]]);
    expect(cards()).toHaveLength(1);
  });

  it('with the switch off a row uncovers no "Eliminar"', async () => {
    await insertIntoTable('notificaciones', note(1));
    await show();
    await screen.findAllByTestId('notification-row');
    expect(screen.queryByRole('button', { name: 'Eliminar' })).toBeNull();
  });

  it('lists what a push message stored while it was shown, and reloads when the app comes back to the foreground', async () => {
    const listeners: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: string) => void);
      return { remove: () => undefined } as never;
    });
    await AsyncStorage.setItem('notificaciones-2', 'true');
    await show();
    installFakeBackend({
      distritosV2: { body: { distritos: [{ id_distrito: 2 }] } },
      notificaciones_dameNotificaciones: { body: { notificaciones: [note(1)] } },
    });
    await act(async () => void (await compareNotifications()));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Stored by someone else (another run, the other tab) while the app was away.
    await insertIntoTable('notificaciones', note(4));
    await act(async () => {
      listeners.forEach((l) => l('background'));
      listeners.forEach((l) => l('active'));
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('pulling the list down reloads it, and the fling back leads home', async () => {
    await insertIntoTable('notificaciones', note(1));
    await show();
    await insertIntoTable('notificaciones', note(2));
    const list = screen.getByTestId('notifications-screen');
    const { RefreshControl } = jest.requireActual<typeof import('react-native')>('react-native');
    await act(async () => fireEvent(within(list).UNSAFE_getByType(RefreshControl), 'refresh'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    flingRight();
    await waitFor(() => expect(currentDrawerRoute().name).toBe('Inicio'));
  });

  it('draws its cards with a black frame', async () => {
    await insertIntoTable('notificaciones', note(1));
    await show();
    const style = StyleSheet.flatten(screen.getByTestId('notification-card').props.style);
    expect([style.borderWidth, style.borderColor]).toEqual([1, '#000000']);
  });
});
