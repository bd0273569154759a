import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { createTables } from '@/db/database';
import { navigationRef } from '@/navigation/navigation-ref';
import { createAppStore } from '@/store';
import { initialNavigation } from '@/store/slices';
import { currentRoute, renderScreen } from '@/test/test-utils';
import { mapAddress } from './detail-params';
import { WebViewScreen } from './webview-screen';
import { phone } from '@/test/platforms';

jest.useFakeTimers();

// The action bar of items opened with `bottom` reads the favourites.
beforeAll(() => createTables());

const page = 'http://c/revistas/articulos/1001.html';
const article = { id: 1001, category: 'articulo', title: 'Una escuela abierta al barrio', description: 'd', date: '2026-12-01', imageUrl: 'http://c/a.png', url: page, pdf: 'http://c/1001.pdf' };
const event = {
  url: 'http://c/actividades/6011.html', title: 'Retiro vocacional', imagen: 'http://c/e.png', map: true, btn: false, bottom: false,
  coordenadas: { lat: 19.43, lng: -99.13 }, fechaInicio: '2026-12-03 09:00', fechaFin: '2026-12-04 18:00',
  nombreSede: 'Casa de Retiros Santa Rosa', ubicacionSede: 'Jr. Huallaga 320, Cercado de Lima',
};

const Blank = () => null;

// Opened as the app opens it: navigated to with a new parameter record.
async function open(params: Record<string, unknown>, recorded: { screen: string; params: Record<string, unknown> } = { screen: 'Noticias', params: { from: 'lista' } }) {
  const store = createAppStore({ navigation: { ...initialNavigation, ...recorded } });
  renderScreen('Inicio', Blank, { store, routes: { Detalle: WebViewScreen, Noticias: Blank } });
  await act(async () => navigationRef.navigate('Detalle', params));
  return { store };
}

const buttons = () => ['Regresar', 'Zerb: Revista', 'Mapa'].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('detail screen', () => {
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['a home article', { ...article, btn: true, bottom: true, map: false }, ['Regresar', 'Zerb: Revista'], false],
    ['an edition article', { ...article, btn: true, bottom: true }, ['Regresar', 'Zerb: Revista'], false],
    ['a news item', { id: '5013', category: 'noticias', title: 'Noticia', description: 'd', imageUrl: 'x', url: page, btn: false, bottom: true }, ['Regresar'], false],
    ['a vocation event', event, ['Regresar', 'Mapa'], true],
    ['an agenda entry', { ...event, title: 'Jornada' }, ['Regresar', 'Mapa'], true],
    ['a saved item', { title: 'Guardado', description: 'd', date: 'Agregado a favoritos el:2026-12-01', imageUrl: 'x', url: page }, ['Regresar'], false],
    ['flags that are not true', { title: 'T', url: page, btn: 'true', map: 1 }, ['Regresar'], false],
  ])('opened from %s shows its buttons and the page', async (_name, params, shown, infoRow) => {
    const { store } = await open(params);
    expect(buttons()).toEqual(shown);
    expect(screen.queryByTestId('event-info-row') !== null).toBe(infoRow);
    expect(screen.getByTestId('detail-page').props.source).toEqual({ uri: params.url });
    expect(store.getState().titulo.titulo).toBe(params.title);
  });

  it('" Regresar" returns to the recorded screen with its parameters and empties the page; only events set btn_eventos', async () => {
    const { store } = await open({ ...article, btn: true, bottom: true }, { screen: 'ListaEdiciones', params: { id_edicion: 101, nombre: 'Educar' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Regresar' }));
    expect(currentRoute()).toEqual({ name: 'ListaEdiciones', params: { id_edicion: 101, nombre: 'Educar' } });
    expect(store.getState().navigation.btn_eventos).toBe(false);
    // Back without new parameters: the page is gone and the not-found image stands in.
    await act(async () => navigationRef.navigate('Detalle', undefined));
    expect(screen.queryByTestId('detail-page')).toBeNull();
    expect(screen.getByTestId('status-notFound')).toBeTruthy();
  });

  it('" Regresar" from an event sets btn_eventos', async () => {
    const { store } = await open(event, { screen: 'Noticias', params: { from: 'lista' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Regresar' }));
    expect(currentRoute()).toEqual({ name: 'Noticias', params: { from: 'lista' } });
    expect(store.getState().navigation.btn_eventos).toBe(true);
  });

  it('losing focus discards the page; new parameters bring the new page and title', async () => {
    const { store } = await open({ ...article, btn: true });
    expect(await screen.findByTestId('detail-page')).toBeTruthy();
    await act(async () => navigationRef.navigate('Inicio', undefined));
    expect(screen.queryByTestId('detail-page', { includeHiddenElements: true })).toBeNull();
    await act(async () => navigationRef.navigate('Detalle', { title: 'Otra', url: 'https://c/otra.html' }));
    expect(screen.getByTestId('detail-page').props.source).toEqual({ uri: 'https://c/otra.html' });
    expect(store.getState().titulo.titulo).toBe('Otra');
    expect(buttons()).toEqual(['Regresar']);
  });

  it('" Zerb: Revista" opens the magazine section without parameters', async () => {
    await open({ ...article, btn: true, bottom: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Zerb: Revista' }));
    expect(currentRoute()).toEqual({ name: 'Zerb', params: undefined });
  });

  it(`" Mapa" hands ${phone}'s map address to the URL opener`, async () => {
    const address = { android: 'geo:0,0?q=19.43,-99.13', ios: 'maps:0,0?q=19.43,-99.13' }[phone];
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await open(event);
    fireEvent.press(await screen.findByRole('button', { name: 'Mapa' }));
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('the information glyph raises the sheet with the event\'s dates and venue', async () => {
    await open(event);
    expect(screen.queryByText('Fecha de inicio')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Información del evento' }));
    expect(await screen.findByText('Fecha de inicio')).toBeTruthy();
    for (const text of ['Retiro vocacional', 'Fecha de fin', event.fechaInicio, event.fechaFin, event.nombreSede, event.ubicacionSede]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  it('the page takes the height left below the button bar, not the whole window', async () => {
    await open({ ...article, btn: true, bottom: true });
    const pageView = screen.getByTestId('detail-page');
    fireEvent(pageView.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 50, width: 390, height: 634 } } });
    expect(StyleSheet.flatten(screen.getByTestId('detail-page').props.style).height).toBe(634);
  });

  it('an item without any page shows the not-found image', async () => {
    await open({ title: 'Sin página' });
    await waitFor(() => expect(screen.getByTestId('status-notFound')).toBeTruthy());
  });
});

describe('map address', () => {
  it.each<[unknown, string, string | undefined]>([
    [{ lat: 19.43, lng: -99.13 }, 'android', 'geo:0,0?q=19.43,-99.13'],
    [{ lat: 19.43, lng: -99.13 }, 'ios', 'maps:0,0?q=19.43,-99.13'],
    [{ lat: '19.4300', lng: '-99.13' }, 'android', 'geo:0,0?q=19.4300,-99.13'],
    [{ lat: 19.43, lng: -99.13 }, 'web', 'https://www.openstreetmap.org/?mlat=19.43&mlon=-99.13#map=16/19.43/-99.13'],
    [{ lat: 19.43 }, 'android', undefined],
    [undefined, 'ios', undefined],
    ['19.43,-99.13', 'android', undefined],
  ])('%j on %s gives %s', (coordenadas, os, expected) => {
    expect(mapAddress(coordenadas, os)).toBe(expected);
  });
});
