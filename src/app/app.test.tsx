import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, processColor, StyleSheet } from 'react-native';
import { defaultDistrict } from '@/api/district';
import { createAppStore } from '@/store';
import { installFakeBackend } from '@/test/fake-backend';
import { homeArticle, homeEdition, homeRoutes } from '@/test/reply-fixtures';
import { navigationRef } from '@/navigation/navigation-ref';
import { currentDrawerRoute, currentRoute, gradientColors, watchAlerts } from '@/test/test-utils';
import { Provider } from 'react-redux';
import { fallbackLogo } from '@/config';
import { createApp } from './app';
import { SplashScreen } from './splash-screen';
import { headerTitleSize } from './header-metrics';
import { districtTheme } from '@/ui/palette';
import { navigatorMode } from './navigator-mode';

const norte = {
  id_distrito: 4, nombre_distrito: 'Distrito Norte', nombreCorto_distrito: 'Norte', logo_distrito: 'http://x/n.png',
  logoHeader_distrito: 'http://x/nh.png', colorInicialHeader_distrito: '112233', colorFinalHeader_distrito: '445566',
  colorInicialBar_distrito: '778899', colorFinalBar_distrito: 'aabbcc',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useRealTimers();
});

// The home screen behind the drawer loads its own content; here it never gets an answer,
// so it stays on its searching image and changes nothing after a test has ended.
const quiet = {
  top_articulos: { pending: true as const },
  ultimas_ediciones: { pending: true as const },
};

function start() {
  const store = createAppStore();
  const App = createApp(store);
  render(<App />);
  return store;
}

describe('start-up', () => {
  it('with nothing stored starts on the selection and loads district "1" into the store', async () => {
    const backend = installFakeBackend({ ...quiet, distritosV2: { body: { distritos: [{ ...norte, id_distrito: '1', nombreCorto_distrito: 'Uno' }, norte] } } });
    const store = start();
    expect(await screen.findByText('¡Bienvenido!')).toBeTruthy();
    await waitFor(() => expect(store.getState().district.districtObejct?.nombreCorto_distrito).toBe('Uno'));
    expect(store.getState().district.district).toBeNull();
    // The root's refresh and the selection's own load.
    expect(backend.callsOf('distritosV2')).toHaveLength(2);
  });

  it('with a stored district and record restores both and opens the drawer on Inicio', async () => {
    await AsyncStorage.setItem('district', '4');
    await AsyncStorage.setItem('districtObject', JSON.stringify({ ...norte, nombreCorto_distrito: 'Guardado' }));
    installFakeBackend({ ...quiet, distritosV2: { pending: true } });
    const store = start();
    await waitFor(() => expect(store.getState().district.district).toBe('4'));
    expect(store.getState().district.districtObejct?.nombreCorto_distrito).toBe('Guardado');
    expect(await screen.findByTestId('themed-header')).toBeTruthy();
    expect(store.getState().titulo.titulo).toBe('Inicio');
    expect(store.getState().district.splash).toBe(false);
  });

  it('with "district" but no record keeps the default record until the refresh brings the real one', async () => {
    await AsyncStorage.setItem('district', '4');
    const backend = installFakeBackend({ ...quiet, distritosV2: { pending: true } });
    const store = start();
    await waitFor(() => expect(store.getState().district.district).toBe('4'));
    expect(store.getState().district.districtObejct).toEqual(defaultDistrict);
    await screen.findByTestId('themed-header');
    // The selection (shown until the restore finished) and the root's refresh both asked.
    await act(async () => {
      while (backend.pendingOf('distritosV2').length > 0) backend.answer('distritosV2', { body: { distritos: [norte] } });
    });
    await waitFor(() => expect(store.getState().district.districtObejct).toEqual(norte));
  });

  it('a returning start on Inicio asks for the top articles and the editions ahead of the screen, which takes both replies', async () => {
    await AsyncStorage.setItem('district', '4');
    await AsyncStorage.setItem('districtObject', JSON.stringify(norte));
    const backend = installFakeBackend({ distritosV2: { pending: true }, ...homeRoutes });
    start();
    expect(await screen.findByRole('button', { name: new RegExp(`^${homeArticle.nombre}`) })).toBeTruthy();
    expect((await screen.findAllByLabelText(homeEdition.nombre)).length).toBeGreaterThan(0);
    // Each asked once, by the start: the screen and its carousel took the replies sent ahead.
    expect(backend.callsOf('top_articulos')).toEqual([{ accion_ajax: 'top_articulos', idDistrito: '4' }]);
    expect(backend.callsOf('ultimas_ediciones')).toEqual([{ accion_ajax: 'ultimas_ediciones', idDistrito: '4' }]);
  });

  it('a stored record that is not JSON only restores the id', async () => {
    await AsyncStorage.setItem('district', '4');
    await AsyncStorage.setItem('districtObject', '{not json');
    installFakeBackend({ ...quiet, distritosV2: { body: { distritos: [] } } });
    const store = start();
    await waitFor(() => expect(store.getState().district.district).toBe('4'));
    expect(store.getState().district.districtObejct).toEqual(defaultDistrict);
  });

  it.each<[string, unknown, string]>([
    ['a notice', { aviso: 1, mensaje: 'Servidor en mantenimiento' }, 'Servidor en mantenimiento'],
    ['a notice without text', { aviso: 1 }, 'No hay ediciones disponibles'],
    ['plain text', 'Fatal error', 'No hay ediciones disponibles'],
  ])('%s from the refresh shows "Aviso" each time the app gains focus', async (_name, body, message) => {
    await AsyncStorage.setItem('district', '4');
    await AsyncStorage.setItem('districtObject', JSON.stringify(norte));
    const alerts = watchAlerts();
    const backend = installFakeBackend({ ...quiet, distritosV2: { body } });
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    const listeners: ((s: string) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const store = start();
    // At start the refresh (and the selection, shown until the restore is done) alert.
    await waitFor(() => expect(alerts.shown()).toContainEqual(['Aviso', message]));
    await screen.findByTestId('themed-header');
    await act(async () => undefined);
    alerts.clear();
    const before = backend.callsOf('distritosV2').length;
    const focus = async () =>
      act(async () => {
        listeners.forEach((l) => l('background'));
        listeners.forEach((l) => l('active'));
      });
    await focus();
    await waitFor(() => expect(alerts.shown()).toEqual([['Aviso', message]]));
    await focus();
    await waitFor(() => expect(alerts.shown()).toEqual([['Aviso', message], ['Aviso', message]]));
    expect(backend.callsOf('distritosV2').length).toBe(before + 2);
    // The store keeps its record.
    expect(store.getState().district.districtObejct).toEqual(norte);
    spy.mockRestore();
  });

  it('a headless launch shows nothing and runs no start-up step', async () => {
    const backend = installFakeBackend({ ...quiet, distritosV2: { body: { distritos: [norte] } } });
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    const App = createApp(createAppStore());
    const { toJSON } = render(<App isHeadless />);
    await act(async () => undefined);
    expect(toJSON()).toBeNull();
    expect(backend.calls).toHaveLength(0);
    expect(getItem).not.toHaveBeenCalled();
  });
});

describe('gate, splash and header', () => {
  it.each<[boolean, string | null, string]>([
    [true, null, 'splash'],
    [true, '2', 'splash'],
    [false, null, 'selection'],
    [false, '2', 'drawer'],
  ])('splash %s with district %s shows the %s', (splash, district, mode) => {
    expect(navigatorMode(splash, district)).toBe(mode);
  });

  it('the splash turns itself off after two seconds, and shows the short name and logo', async () => {
    jest.useFakeTimers();
    const store = createAppStore({ district: { district: '4', districtObejct: norte, splash: true } });
    render(
      <Provider store={store}>
        <SplashScreen />
      </Provider>,
    );
    expect(screen.getByText('Norte')).toBeTruthy();
    expect(screen.getByTestId('splash-logo').props.source).toEqual({ uri: 'http://x/n.png' });
    act(() => jest.advanceTimersByTime(1999));
    expect(store.getState().district.splash).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().district.splash).toBe(false);
    jest.useRealTimers();
  });

  it('a record without logo or short name shows the fallback logo and no name', () => {
    // Its two-second timer outlives the screen by design; fake timers keep it inside the test.
    jest.useFakeTimers();
    const store = createAppStore({ district: { district: '4', districtObejct: { id_distrito: 4 }, splash: true } });
    render(
      <Provider store={store}>
        <SplashScreen />
      </Provider>,
    );
    expect(screen.getByTestId('splash-logo').props.source).toEqual({ uri: fallbackLogo });
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('choosing shows the splash, then the drawer on Inicio', async () => {
    installFakeBackend({ ...quiet, distritosV2: { body: { distritos: [norte] } } });
    const store = start();
    fireEvent.press(await screen.findByText('Selecciona un distrito'));
    fireEvent.press(await screen.findByText('Distrito Norte'));
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(await screen.findByTestId('themed-header', {}, { timeout: 4000 })).toBeTruthy();
    expect(store.getState().district.splash).toBe(false);
    expect(screen.getByTestId('header-title').props.children).toBe('Inicio');
  });

  it.each<[string, string, string]>([
    ['the news', 'Noticias', 'somosorvane://noticias'],
    ['an edition, with its parameters', 'ListaEdiciones', 'somosorvane://revista/edicion/101?nombre=Zerb%2048'],
    ['the district change, which would only ask again', 'Inicio', 'somosorvane://cambiar-distrito'],
  ])('a first visit opened on %s: after the choice and the splash the drawer shows %s', async (_name, route, url) => {
    const opened = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    installFakeBackend({ ...quiet, distritosV2: { body: { distritos: [norte] } }, listadoNoticia: { pending: true }, articulos: { pending: true } });
    start();
    fireEvent.press(await screen.findByText('Selecciona un distrito'));
    fireEvent.press(await screen.findByText('Distrito Norte'));
    expect(await screen.findByTestId('themed-header', {}, { timeout: 4000 })).toBeTruthy();
    await waitFor(() => expect(currentDrawerRoute().name).toBe(route));
    if (route === 'ListaEdiciones') expect(currentDrawerRoute().params).toEqual({ id_edicion: '101', nombre: 'Zerb 48' });
    opened.mockRestore();
  });

  it('emptying the district from the drawer replaces it by the selection at once', async () => {
    await AsyncStorage.setItem('district', '4');
    await AsyncStorage.setItem('districtObject', JSON.stringify(norte));
    installFakeBackend({ ...quiet, distritosV2: { body: { distritos: [norte] } } });
    const store = start();
    await screen.findByTestId('themed-header');
    await act(async () => navigationRef.navigate('Select', undefined));
    fireEvent.press(await screen.findByText('Vaciar distrito'));
    expect(await screen.findByText('¡Bienvenido!')).toBeTruthy();
    expect(screen.queryByTestId('themed-header')).toBeNull();
    expect(store.getState().district.district).toBeNull();
  });

  it.each([
    ['a'.repeat(35), 20],
    ['a'.repeat(36), 12],
    [undefined, 20],
    ['ñ'.repeat(35), 20],
    ['😀'.repeat(18), 12], // 36 UTF-16 units
  ])('title %j is drawn at size %i', (title, size) => {
    expect(headerTitleSize(title)).toBe(size);
  });

  it.each([
    [norte, ['#445566', '#112233'], ['#778899', '#aabbcc']],
    [{}, ['#820101', '#bc0101'], ['#0140a9', '#000930']],
    [{ colorFinalHeader_distrito: '', colorInicialBar_distrito: '' }, ['#820101', '#bc0101'], ['#0140a9', '#000930']],
  ])('colours of %j', (record, header, drawer) => {
    expect(districtTheme(record).header).toEqual(header);
    expect(districtTheme(record).bar).toEqual(drawer);
  });
});

describe('drawer menu and settings', () => {
  async function openDrawerApp(record: Record<string, unknown>) {
    await AsyncStorage.setItem('district', '4');
    await AsyncStorage.setItem('districtObject', JSON.stringify(record));
    installFakeBackend({ ...quiet, distritosV2: { pending: true } });
    const store = start();
    await screen.findByTestId('themed-header');
    return store;
  }

  it('a record without bar colours, short name or header logo gets the defaults', async () => {
    await openDrawerApp({ id_distrito: 4 });
    const hidden = { includeHiddenElements: true };
    // The gradient's native view receives processed colours: compare with the defaults processed alike.
    expect(gradientColors(screen.getByTestId('drawer-gradient', hidden))).toEqual(['#0140a9', '#000930'].map((c) => processColor(c)));
    expect(screen.getByTestId('drawer-district', hidden).props.children).toBe('');
    expect(screen.getByTestId('header-logo').props.source).toEqual({ uri: fallbackLogo });
    expect(screen.getByText('Invitado', hidden)).toBeTruthy();
    expect(screen.getByText('Lector', hidden)).toBeTruthy();
  });

  it.each([
    ['Inicio', 'Inicio', 'Inicio'],
    ['Revistas', 'Zerb', 'Revistas: Ediciones'],
    ['Noticias', 'Noticias', 'Noticias'],
    ['Somos Orvane', 'SomosOrvane', 'Somos Orvane'],
    ['Vocaciones', 'Vocaciones', 'Vocaciones'],
    ['Reflexiones', 'Reflexiones', 'Reflexiones'],
    ['Calendario', 'Agenda', 'Calendario'],
    ['Favoritos', 'Favoritos', 'Favoritos'],
    ['Compartidos', 'Compartidos', 'Compartidos'],
    ['Descargas', 'Descargas', 'Descargas'],
    ['Notificaciones', 'Notificaciones', 'Notificaciones'],
    ['Configuración', 'configuracion', 'Configuración'],
  ])('the row "%s" opens %s, titled "%s"', async (label, route, title) => {
    const store = await openDrawerApp(norte);
    if (route === 'Inicio') {
      await act(async () => navigationRef.navigate('configuracion', undefined));
    }
    fireEvent.press(screen.getAllByRole('button', { name: 'Abrir menú' })[0]);
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(currentDrawerRoute().name).toBe(route));
    expect(currentDrawerRoute().params).toBeUndefined();
    await waitFor(() => expect(store.getState().titulo.titulo).toBe(title));
  });

  it('a closed drawer hides its rows from screen readers and the keyboard; the row of the screen shown closes it', async () => {
    await openDrawerApp(norte);
    // Closed: the rows are there but out of reach.
    expect(screen.queryByRole('button', { name: 'Revistas' })).toBeNull();
    expect(screen.getByLabelText('Revistas', { includeHiddenElements: true }).props.focusable).toBe(false);
    fireEvent.press(screen.getAllByRole('button', { name: 'Abrir menú' })[0]);
    expect((await screen.findByRole('button', { name: 'Revistas' })).props.focusable).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Inicio' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Revistas' })).toBeNull());
    expect(currentRoute().name).toBe('Inicio');
  });

  it('the settings row takes the bar colour, or #0140A9, and leads to the selection', async () => {
    await openDrawerApp({ id_distrito: 4, nombre_distrito: 'Distrito Norte' });
    await act(async () => navigationRef.navigate('configuracion', undefined));
    const row = await screen.findByTestId('settings-district-row');
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe('#0140A9');
    fireEvent.press(screen.getByRole('button', { name: 'Cambia de distrito' }));
    await waitFor(() => expect(currentRoute().name).toBe('Select'));
  });
});
