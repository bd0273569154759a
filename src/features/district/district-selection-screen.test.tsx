import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/navigation-ref';
import { installFakeBackend } from '@/test/fake-backend';
import { renderScreen, settle, watchAlerts } from '@/test/test-utils';
import { initialDistrict } from '@/store/slices';
import { DistrictSelectionScreen } from './district-selection-screen';

const norte = { id_distrito: 1, nombre_distrito: 'Distrito Norte', nombreCorto_distrito: 'Norte', colorInicialHeader_distrito: '123456' };
const sur = { id_distrito: '2', nombre_distrito: 'Distrito Sur', nombreCorto_distrito: 'Sur', extra: 'kept' };
const textError = 'Warning<br />x<br />{"detail":{"Error":"Tabla distritos no existe"}}';

beforeEach(async () => {
  await AsyncStorage.clear();
});

function open(district: string | null = null) {
  return renderScreen('SelectDistrict' as never, DistrictSelectionScreen, {
    preloadedState: { district: { ...initialDistrict, district } },
  });
}

describe('district selection', () => {
  it('with nothing chosen greets, lists the districts, and offers no emptying', async () => {
    const backend = installFakeBackend({ distritosV2: { body: { aviso: 0, distritos: [norte, sur] } } });
    const { store } = open();
    expect(await screen.findByText('¡Bienvenido!')).toBeTruthy();
    expect(screen.getByText('Selecciona un distrito')).toBeTruthy();
    expect(screen.queryByText('Vaciar distrito')).toBeNull();
    expect(store.getState().titulo.titulo).toBe('Selecciona tu distrito');
    expect(backend.callsOf('distritosV2')).toEqual([{ accion_ajax: 'distritosV2' }]);
  });

  it('choosing writes both keys, then the record, the id and the splash, in that order', async () => {
    installFakeBackend({ distritosV2: { body: { distritos: [norte, sur] } } });
    const { store } = open();
    await screen.findByText('¡Bienvenido!');
    const order: string[] = [];
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    store.subscribe(() => order.push(JSON.stringify([store.getState().district.district, store.getState().district.splash])));
    fireEvent.press(screen.getByText('Selecciona un distrito'));
    fireEvent.press(await screen.findByText('Distrito Sur'));
    await waitFor(() => expect(store.getState().district.splash).toBe(true));
    expect(setItem.mock.calls.map((c) => c[0])).toEqual(['district', 'districtObject']);
    expect(await AsyncStorage.getItem('district')).toBe('2');
    expect(JSON.parse((await AsyncStorage.getItem('districtObject'))!)).toEqual(sur);
    expect(store.getState().district.districtObejct).toEqual(sur);
    // Record first (district still null), then the id, then the splash.
    expect(order).toEqual(['[null,false]', '["2",false]', '["2",true]']);
  });

  it('a district sent as a number is stored as text and preselected against a stored text id', async () => {
    installFakeBackend({ distritosV2: { body: { distritos: [norte, sur] } } });
    open('1');
    expect(await screen.findByText('Distrito Norte')).toBeTruthy();
    expect(screen.queryByText('Selecciona un distrito')).toBeNull();
    expect(screen.queryByText('¡Bienvenido!')).toBeNull();
    expect(screen.getByText('Vaciar distrito')).toBeTruthy();
  });

  it('a chosen district the server no longer lists preselects nothing', async () => {
    installFakeBackend({ distritosV2: { body: { distritos: [norte, sur] } } });
    open('9');
    expect(await screen.findByText('Selecciona un distrito')).toBeTruthy();
    expect(screen.getByText('Vaciar distrito')).toBeTruthy();
  });

  it('"Vaciar distrito" removes both keys, empties the choice and leaves a partial record', async () => {
    await AsyncStorage.setItem('district', '1');
    await AsyncStorage.setItem('districtObject', JSON.stringify(norte));
    installFakeBackend({ distritosV2: { body: { distritos: [norte] } } });
    const { store } = open('1');
    fireEvent.press(await screen.findByText('Vaciar distrito'));
    await waitFor(() => expect(store.getState().district.district).toBeNull());
    expect(await AsyncStorage.getItem('district')).toBeNull();
    expect(await AsyncStorage.getItem('districtObject')).toBeNull();
    expect(store.getState().district.districtObejct).toEqual({ colorInicialHeader_distrito: 'bc0101' });
  });

  it.each<[string, unknown, [string, string] | null, boolean]>([
    ['a notice with its message', { aviso: 1, mensaje: 'Mantenimiento' }, ['Aviso', 'Mantenimiento'], false],
    ['a notice without message', { aviso: 1, mensaje: '' }, ['Aviso', 'No hay ediciones disponibles'], false],
    ['aviso 0 without the key', { aviso: 0 }, ['Aviso', 'No hay ediciones disponibles'], false],
    ['a text-form server error keeps its own text for the log', textError, ['Error', 'Error en el servidor y/o base de datos'], false],
    ['an unreadable reply is only logged', 'Fatal error', null, true],
  ])('%s', async (_name, body, alert, listKept) => {
    const alerts = watchAlerts();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = installFakeBackend({ distritosV2: { body: { distritos: [norte] } } });
    renderScreen('Select', DistrictSelectionScreen, {
      preloadedState: { district: { ...initialDistrict, district: '1' } },
      routes: { Inicio: () => null },
    });
    expect(await screen.findByText('Distrito Norte')).toBeTruthy();
    // Coming back to the screen loads again, and this time the server answers otherwise.
    backend.route('distritosV2', { body });
    await act(async () => navigationRef.navigate('Inicio', undefined));
    await act(async () => navigationRef.navigate('Select', undefined));
    await waitFor(() => expect(backend.callsOf('distritosV2')).toHaveLength(2));
    await settle();
    expect(alerts.shown()).toEqual(alert ? [alert] : []);
    expect(screen.queryByText('Distrito Norte', { includeHiddenElements: true }) !== null).toBe(listKept);
    if (body === textError) expect(log).toHaveBeenCalledWith('error', 'Tabla distritos no existe');
  });

  describe('when there is no list to choose from', () => {
    it.each<[string, { body: unknown } | { fail: 'network' }, string]>([
      ['a failed request', { fail: 'network' }, 'status-notFound'],
      ['HTTP 500', { body: 'Error interno del servidor', status: 500 } as never, 'status-notFound'],
      ['a notice', { body: { aviso: 1, mensaje: 'Mantenimiento' } }, 'status-notFound'],
    ])('%s shows a status image and "Reintentar", which loads the list', async (_name, reply, image) => {
      watchAlerts();
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const backend = installFakeBackend({ distritosV2: reply });
      open();
      expect(await screen.findByTestId(image)).toBeTruthy();
      backend.route('distritosV2', { body: { distritos: [norte, sur] } });
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText('¡Bienvenido!')).toBeTruthy();
      expect(screen.getByText('Selecciona un distrito')).toBeTruthy();
      expect(backend.callsOf('distritosV2')).toHaveLength(2);
    });

    it('offline it shows the no-internet image, and tries again when the network comes back', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false }).mockResolvedValueOnce({ isConnected: false });
      const listeners: ((s: { isConnected: boolean }) => void)[] = [];
      (NetInfo.addEventListener as jest.Mock).mockImplementation((l) => {
        listeners.push(l);
        return () => undefined;
      });
      const backend = installFakeBackend({ distritosV2: { fail: 'network' } });
      open();
      expect(await screen.findByTestId('status-noInternet')).toBeTruthy();
      backend.route('distritosV2', { body: { distritos: [norte] } });
      await act(async () => {
        listeners.forEach((l) => l({ isConnected: false }));
        listeners.forEach((l) => l({ isConnected: true }));
      });
      expect(await screen.findByText('Selecciona un distrito')).toBeTruthy();
    });

    it('tries again when the app comes back to the foreground, and not once the list is there', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const listeners: ((s: string) => void)[] = [];
      const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener as (s: string) => void);
        return { remove: () => listeners.splice(listeners.indexOf(listener as (s: string) => void), 1) } as never;
      });
      const backend = installFakeBackend({ distritosV2: { fail: 'network' } });
      open();
      await screen.findByTestId('status-notFound');
      backend.route('distritosV2', { body: { distritos: [norte] } });
      const foreground = () =>
        act(async () => {
          [...listeners].forEach((l) => l('background'));
          [...listeners].forEach((l) => l('active'));
        });
      await foreground();
      expect(await screen.findByText('Selecciona un distrito')).toBeTruthy();
      await foreground();
      expect(backend.callsOf('distritosV2')).toHaveLength(2);
      spy.mockRestore();
    });
  });
});
