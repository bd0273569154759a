import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { defaultCoverImage } from '@/config';
import { navigationRef } from '@/navigation/navigation-ref';
import { initialNavigation } from '@/store/slices';
import { installFakeBackend, type FakeReply, type FakeRoute } from '@/test/fake-backend';
import { textFormError } from '@/test/reply-fixtures';
import { currentRoute, flingRight, pullToRefresh, renderScreen, setWindowSize, settle, watchAlerts } from '@/test/test-utils';
import { ListaEdicionesScreen } from './lista-ediciones-screen';

const a1 = { id: 1001, nombre: 'Una escuela abierta al barrio', resumen: 'La comunidad se reunió', fecha: '2026-12-01', imagen: 'http://c/a.png', url: 'http://c/1001.html', pdf: 'http://c/1001.pdf' };
const a2 = { id: '1003', nombre: 'Diez años de talleres', resumen: 'Lectura', fecha: '2026-11-20', imagen: '', url: 'http://c/1003.html', pdf: 'http://c/1003.pdf' };
const edition = { id_edicion: 101, nombre: 'Educar con el corazón' };

// Lists build their rows in timed batches; fake timers keep those batches inside act.
jest.useFakeTimers();

function open(reply: FakeRoute, navigation: Partial<typeof initialNavigation> = {}) {
  const backend = installFakeBackend({ articulos: reply });
  const { store, dispatched } = renderScreen('ListaEdiciones', ListaEdicionesScreen, {
    preloadedState: { navigation: { ...initialNavigation, ...navigation } },
    initialParams: edition,
  });
  return { backend, store, dispatched };
}

const rows = () => screen.queryAllByTestId('article-row').map((r) => String(r.props.accessibilityLabel).split(', ')[0]);

describe('edition articles', () => {
  it.each<[string, FakeReply, [string, string][], string[] | 'searching']>([
    ['a result', { body: { articulos: [a2] } }, [], [a2.nombre]],
    ['aviso 1 with its text only', { body: { aviso: 1, mensaje: '', articulos: [a1] } }, [['Aviso', '']], []],
    ['aviso 0 without the list leaves the searching image', { body: { aviso: 0, mensaje: '' } }, [], 'searching'],
    ['a text-form reply leaves the searching image', { body: textFormError }, [], 'searching'],
    ['a failed request', { body: 'Service Unavailable', status: 503 }, [['Error', 'Hubo un error']], []],
    ['no connection: the articles kept from the focus load', { fail: 'network' }, [], [a1.nombre]],
  ])('pull-to-refresh, %s', async (_name, reply, alerts, after) => {
    const shown = watchAlerts();
    const { backend } = open({ body: { articulos: [a1] } });
    await waitFor(() => expect(rows()).toEqual([a1.nombre]));
    backend.route('articulos', { pending: true });
    await pullToRefresh();
    expect(screen.getByTestId('status-searching')).toBeTruthy();
    backend.answer('articulos', reply as never);
    await settle();
    await settle();
    expect(shown.shown()).toEqual(alerts);
    if (after === 'searching') expect(screen.getByTestId('status-searching')).toBeTruthy();
    else expect(rows()).toEqual(after);
  });

  it('the searching image left by a refresh stays until the next focus, which alerts for the same reply', async () => {
    const shown = watchAlerts();
    const { backend } = open({ body: { articulos: [a1] } });
    await waitFor(() => expect(rows()).toEqual([a1.nombre]));
    backend.route('articulos', { body: { aviso: 0, mensaje: '' } });
    await pullToRefresh();
    expect(screen.getByTestId('status-searching')).toBeTruthy();
    expect(shown.shown()).toEqual([]);
    await act(async () => navigationRef.navigate('Inicio', undefined));
    await act(async () => navigationRef.navigate('ListaEdiciones', edition));
    expect(await screen.findByTestId('status-notFound')).toBeTruthy();
    expect(shown.shown()).toEqual([['Aviso', 'No hay ediciones disponibles']]);
  });

  it('asks for the edition without a district, titles itself with its name, and on leaving records its parameters', async () => {
    const { backend, dispatched, store } = open({ body: { articulos: [a1] } });
    await waitFor(() => expect(rows()).toEqual([a1.nombre]));
    expect(backend.callsOf('articulos')).toEqual([{ accion_ajax: 'articulos', id_edicion: '101' }]);
    expect(dispatched).toEqual([{ type: 'SET_TITULO', payload: edition.nombre }]);
    dispatched.length = 0;
    await act(async () => navigationRef.navigate('Inicio', undefined));
    expect(dispatched).toEqual([{ type: 'SET_BACK', payload: { screen: 'ListaEdiciones', params: edition } }]);
    expect(store.getState().navigation).toMatchObject({ screen: 'ListaEdiciones', params: edition });
    expect(rows()).toEqual([]);
  });

  it('a row opens the detail with the article, the default cover when it has no picture, and the bar', async () => {
    open({ body: { articulos: [a1, a2] } });
    const row = (await screen.findAllByTestId('article-row'))[1];
    expect(within(row).UNSAFE_getByType(Image).props.source).toEqual({ uri: defaultCoverImage });
    fireEvent.press(row);
    expect(currentRoute()).toEqual({
      name: 'Detalle',
      params: {
        id: '1003', category: 'articulo', title: a2.nombre, description: 'Lectura', date: '2026-11-20',
        imageUrl: defaultCoverImage, url: a2.url, pdf: a2.pdf, btn: true, bottom: true,
      },
    });
  });

  it.each([
    [800, false],
    [801, true],
  ])('on a window %i wide the picture is beside the texts: %s', async (width, beside) => {
    setWindowSize(width);
    open({ body: { articulos: [a1] } });
    const [row] = await screen.findAllByTestId('article-row');
    expect(StyleSheet.flatten(row.props.style).flexDirection === 'row').toBe(beside);
    expect(StyleSheet.flatten(within(row).getByTestId('article-picture').props.style)).toMatchObject(beside ? { width: '45%', maxWidth: 600, height: 240 } : { width: '100%', height: 120 });
  });

  it.each(['Inicio', 'Zerb'])('a rightward fling returns to %s, where the edition was opened from', async (back) => {
    open({ body: { articulos: [a1] } }, { back, params: { from: back } });
    await waitFor(() => expect(rows()).toEqual([a1.nombre]));
    flingRight();
    expect(currentRoute()).toEqual({ name: back, params: { from: back } });
  });

  it('opened again with another edition, a late reply for the first one does not replace the list', async () => {
    const { backend } = open({ pending: true });
    await settle();
    await act(async () => navigationRef.navigate('Inicio', undefined));
    await act(async () => navigationRef.navigate('ListaEdiciones', { id_edicion: '102', nombre: 'Jóvenes' }));
    expect(backend.callsOf('articulos').map((c) => c.id_edicion)).toEqual(['101', '102']);
    // The reply for edition 101 comes while 102 is on screen: it is dropped.
    backend.answer('articulos', { body: { articulos: [a1] } });
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('status-searching')).toBeTruthy();
    backend.answer('articulos', { body: { articulos: [{ ...a2, nombre: 'De la 102' }] } });
    await waitFor(() => expect(rows()).toEqual(['De la 102']));
  });

  it('builds only the rows in view of 1,000 articles', async () => {
    open({ body: { articulos: Array.from({ length: 1000 }, (_, i) => ({ ...a1, id: i, nombre: `Artículo ${i}` })) } });
    await waitFor(() => expect(rows()[0]).toBe('Artículo 0'));
    expect(rows().length).toBeLessThan(100);
  });
});
