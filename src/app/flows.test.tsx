import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WebViewScreen } from '@/features/detail';
import { DescargasScreen } from '@/features/saved';
import { TabMenu } from '@/features/vocations';
import { initialNavigation } from '@/store/slices';
import { installFakeBackend } from '@/test/fake-backend';
import { freshDevice, seedSaved } from '@/test/saved-tables';
import { currentRoute, renderScreen, settle } from '@/test/test-utils';

// Where one feature hands over to another: a list opens the detail screen, and its
// " Regresar" leads back.

describe('a saved item', () => {
  let log: jest.SpyInstance;
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await freshDevice();
  });
  afterEach(() => log.mockRestore());

  async function show(route: 'Descargas', Screen: typeof DescargasScreen) {
    const result = renderScreen(route, Screen, { routes: { Detalle: WebViewScreen } });
    await settle();
    return result;
  }

  it('open the item\'s page in the detail screen with only its five texts, without the action bar', async () => {
    await seedSaved('descargas', [{ id: 1001, category: 'articulo', title: 'Descargado', date: 'Descargado el:2026-12-01' }]);
    await show('Descargas', DescargasScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Descargado' }));
    await settle();
    expect(currentRoute()).toEqual({
      name: 'Detalle',
      params: {
        title: 'Descargado', description: 'Resumen 1001', date: 'Descargado el:2026-12-01',
        imageUrl: 'http://localhost:8080/images/1001.png', url: 'http://localhost:8080/revistas/articulos/1001.html',
      },
    });
    expect(screen.getByTestId('detail-page').props.source).toEqual({ uri: 'http://localhost:8080/revistas/articulos/1001.html' });
    expect(screen.queryByTestId('action-bar')).toBeNull();
    for (const name of ['Compartir', 'Agregar a favoritos', 'Descargar', 'Zerb: Revista']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeTruthy();
  });

});

describe('a vocations event', () => {
  const PROCESS = 'http://c/vocaciones/proceso-1.html';
  const e1 = {
    id: 6011, nombre: 'Jornada vocacional', resumen: 'Un día de encuentro', imagen: 'http://c/6011.png@@http://c/6011-b.png', url: 'http://c/actividades/6011.html',
    fecha_inicio: '2026-12-05', fecha_fin: '2026-12-05', latitud: -12.04, longitud: -77.03, nombre_sede: 'Colegio San Martín', direccion_sede: 'Av. Túpac Amaru 1450',
  };
  const e2 = { id: 6012, nombre: 'Convivencia juvenil', resumen: '', imagen: '', url: 'http://c/actividades/6012.html', fecha_inicio: '' };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function open() {
    const backend = installFakeBackend({
      proceso_vocaciones: { body: { aviso: 0, mensaje: '', url: PROCESS } },
      actividadesVocaciones: { body: { aviso: 0, mensaje: '', actividades: [e1, e2] } },
    });
    const rendered = renderScreen('Vocaciones', TabMenu, {
      preloadedState: { navigation: { ...initialNavigation } },
      routes: { Detalle: WebViewScreen },
    });
    return { backend, ...rendered };
  }
  const selectedTab = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;
  const openTab = async (name: string) => {
    fireEvent.press(screen.getByRole('tab', { name }));
    await settle();
  };
  const cards = () => screen.queryAllByTestId('event-title').map((t) => String(t.props.children).trimEnd());

  it('an event opens in the detail screen, and " Regresar" reopens "Eventos", which loads twice and takes the flag down', async () => {
    const { backend, store } = open();
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
    await openTab('Eventos');
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('event-card')[0]);
    await settle();
    expect(currentRoute()).toEqual({
      name: 'Detalle',
      params: {
        url: e1.url, title: e1.nombre, imagen: 'http://c/6011.png', map: true, btn: false, bottom: false,
        coordenadas: { lat: -12.04, lng: -77.03 }, fechaInicio: '2026-12-05', fechaFin: '2026-12-05',
        nombreSede: e1.nombre_sede, ubicacionSede: e1.direccion_sede,
      },
    });
    expect(store.getState().navigation).toMatchObject({ tab: 'Eventos', screen: 'Vocaciones', params: {} });

    const before = backend.callsOf('actividadesVocaciones').length;
    fireEvent.press(screen.getByRole('button', { name: 'Regresar' }));
    await settle();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(currentRoute().name).toBe('EventosVocaciones');
    expect(selectedTab()).toBe('Eventos');
    expect(backend.callsOf('actividadesVocaciones').length - before).toBe(2);
    expect(store.getState().navigation).toMatchObject({ tab: 'Eventos', btn_eventos: false });
  });

});
