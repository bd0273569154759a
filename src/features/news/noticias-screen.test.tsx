import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { monthFields } from '@/api/dates';
import { defaultCoverImage } from '@/config';
import { navigationRef } from '@/navigation/navigation-ref';
import { initialNavigation } from '@/store/slices';
import { installFakeBackend, type FakeRoute } from '@/test/fake-backend';
import { currentRoute, flingRight, pullToRefresh, renderScreen, setWindowSize, settle, watchAlerts } from '@/test/test-utils';
import { NoticiasScreen } from './noticias-screen';

const n1 = { id: '5013', titulo: 'Encuentro distrital de exalumnos', resumen: 'Reencuentro', fecha: '2026-12-16', fechaTermina: '2027-01-02', portada: 'http://c/5013.png', url: 'http://c/5013.html' };
// Neither picture nor end date, as the seed's untidy news.
const n2 = { id: 5011, titulo: 'Ceremonia de aniversario', resumen: 'Un nuevo año', fecha: '2026-12-09', portada: '', url: 'http://c/5011.html' };

jest.useFakeTimers();

function open(reply: FakeRoute, navigation: Partial<typeof initialNavigation> = {}) {
  const backend = installFakeBackend({ listadoNoticia: reply });
  const rendered = renderScreen('Noticias', NoticiasScreen, { preloadedState: { navigation: { ...initialNavigation, ...navigation } } });
  return { backend, ...rendered };
}

const rows = () => screen.queryAllByTestId('news-title').map((t) => t.props.children);
const NOTICE: [string, string] = ['Aviso', 'No hay noticias disponibles'];
const FAILED: [string, string] = ['Error', 'Hubo un error al cargar las noticias'];

describe('news', () => {
  it('asks for the month of the shifted clock at each load, titles itself, and records itself on leaving', async () => {
    jest.setSystemTime(new Date('2026-11-30T12:00:00Z'));
    const { backend, dispatched, store } = open({ body: { noticias: [n1] } }, { params: { from: 'x' } });
    await waitFor(() => expect(rows()).toEqual([n1.titulo]));
    const first = monthFields();
    jest.setSystemTime(new Date('2027-01-15T12:00:00Z'));
    await pullToRefresh();
    await settle();
    expect(backend.callsOf('listadoNoticia')).toEqual([
      { accion_ajax: 'listadoNoticia', mes: String(first.mes), anio: String(first.anio), idDistrito: '1' },
      { accion_ajax: 'listadoNoticia', mes: '1', anio: '2027', idDistrito: '1' },
    ]);
    // The refresh neither titles nor asks the connectivity check.
    expect(dispatched).toEqual([{ type: 'SET_TITULO', payload: 'Noticias' }]);
    dispatched.length = 0;
    await act(async () => navigationRef.navigate('Inicio', undefined));
    expect(dispatched).toEqual([{ type: 'SET_BACK', payload: { screen: 'Noticias', params: {} } }]);
    expect(store.getState().navigation).toMatchObject({ screen: 'Noticias', params: {} });
  });

  it('a failed pull-to-refresh alerts and keeps the rows; a notice empties them', async () => {
    const shown = watchAlerts();
    const { backend } = open({ body: { noticias: [n1, n2] } });
    await waitFor(() => expect(rows()).toHaveLength(2));
    backend.route('listadoNoticia', { body: 'Service Unavailable', status: 503 });
    await pullToRefresh();
    await settle();
    expect(shown.shown()).toEqual([FAILED]);
    expect(rows()).toEqual([n1.titulo, n2.titulo]);
    backend.route('listadoNoticia', { body: { aviso: 1, mensaje: '' } });
    await pullToRefresh();
    await settle();
    expect(shown.shown()).toEqual([FAILED, NOTICE]);
    expect(screen.getByTestId('status-notFound')).toBeTruthy();
  });

  it('draws both date lines with their labels, even without an end date', async () => {
    open({ body: { noticias: [n1, n2] } });
    const [first, second] = await screen.findAllByTestId('news-row');
    expect(within(first).getByText('Fecha: 2026-12-16')).toBeTruthy();
    expect(within(first).getByText('Fecha de término: 2027-01-02')).toBeTruthy();
    expect(within(second).getByText('Fecha: 2026-12-09')).toBeTruthy();
    // The label stands alone: nothing (not "undefined") follows it.
    expect(within(second).getByText('Fecha de término:')).toBeTruthy();
  });

  it('a row opens the detail with the bar and without the magazine button, the default cover when it has no picture', async () => {
    open({ body: { noticias: [n1, n2] } });
    const row = (await screen.findAllByTestId('news-row'))[1];
    expect(within(row).UNSAFE_getByType(Image).props.source).toEqual({ uri: defaultCoverImage });
    fireEvent.press(row);
    expect(currentRoute()).toEqual({
      name: 'Detalle',
      params: { id: 5011, category: 'noticias', title: n2.titulo, description: 'Un nuevo año', imageUrl: defaultCoverImage, url: n2.url, btn: false, bottom: true },
    });
  });

  it.each([
    [800, false],
    [801, true],
  ])('on a window %i wide the picture is beside the texts: %s', async (width, beside) => {
    setWindowSize(width);
    open({ body: { noticias: [n1] } });
    const [row] = await screen.findAllByTestId('news-row');
    expect(StyleSheet.flatten(row.props.style).flexDirection === 'row').toBe(beside);
    expect(StyleSheet.flatten(within(row).getByTestId('news-picture').props.style)).toMatchObject(beside ? { width: '45%', maxWidth: 600, height: 240 } : { width: '100%', height: 120 });
  });

  it('a rightward fling leads to Inicio with the recorded parameters', async () => {
    open({ body: { noticias: [n1] } }, { params: { from: 'Zerb' } });
    await waitFor(() => expect(rows()).toEqual([n1.titulo]));
    flingRight();
    expect(currentRoute()).toEqual({ name: 'Inicio', params: { from: 'Zerb' } });
  });
});
