import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, RefreshControl, StyleSheet } from 'react-native';
import { defaultCoverImage } from '@/config';
import { navigationRef } from '@/navigation/navigation-ref';
import { initialNavigation } from '@/store/slices';
import { installFakeBackend, type FakeRoute } from '@/test/fake-backend';
import { currentRoute, flingRight, pullToRefresh, renderScreen, setWindowSize, settle, titled, watchAlerts } from '@/test/test-utils';
import { ZerbScreen } from './zerb-screen';

const e1 = { id_edicion: 108, nombre: 'Tiempo de misión', imagen: 'http://c/e108.png', descripcion: 'Edición de diciembre', fecha: '2026-12-01' };
const e2 = { id_edicion: '102', nombre: 'Jóvenes que transforman', imagen: 'http://c/e102.png', descripcion: 'No se muestra', fecha: '2026-06-01' };
const e3 = { id_edicion: 105, nombre: 'Servir en las periferias', imagen: '' };

// Lists build their rows in timed batches; fake timers keep those batches inside act.
jest.useFakeTimers();

function open(reply: FakeRoute, params = { from: 'Noticias' }) {
  const backend = installFakeBackend({ ultimas_ediciones: reply });
  const { store, dispatched } = renderScreen('Zerb', ZerbScreen, { preloadedState: { navigation: { ...initialNavigation, params } } });
  return { backend, store, dispatched };
}

const pictureOf = (element: ReturnType<typeof screen.getByTestId>) => within(element).UNSAFE_getByType(Image).props.source.uri;

describe('magazine editions', () => {
  it('records without members are shown without a name, never a crash', async () => {
    const shown = watchAlerts();
    open({ body: { ediciones: [{}, 7, null] } });
    await waitFor(() => expect(screen.queryByTestId('status-searching')).toBeNull());
    await settle();
    expect(shown.shown()).toEqual([]);
    expect(screen.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel).split(', ')[0]).filter((l) => l === '')).toEqual(['']);
    expect(screen.queryByTestId('status-notFound')).toBeNull();
  });

  it('features the first edition with its texts and shows the rest as cards without them', async () => {
    open({ body: { ediciones: [e1, e2, e3] } });
    const featured = await screen.findByTestId('featured-edition');
    expect(within(featured).getByText(e1.descripcion)).toBeTruthy();
    expect(within(featured).getByText(e1.fecha)).toBeTruthy();
    expect(screen.getByText(`${e2.nombre} `)).toBeTruthy();
    expect(screen.queryByText(e2.descripcion)).toBeNull();
    expect(screen.queryByText(e2.fecha)).toBeNull();
    // Without a picture the default cover stands in.
    expect(pictureOf(screen.getByRole('button', { name: titled(e3.nombre) }))).toBe(defaultCoverImage);
  });

  it('one edition shows only the featured block, and it uses the default cover without a picture', async () => {
    open({ body: { ediciones: [e3] } });
    expect(pictureOf(await screen.findByTestId('featured-edition'))).toBe(defaultCoverImage);
    expect(screen.queryByTestId('status-notFound')).toBeNull();
    expect(screen.queryAllByText(/ $/)).toHaveLength(0);
  });

  it.each([
    [800, 150],
    [801, 300],
  ])('on a window %i wide the featured picture is %i high', async (width, height) => {
    setWindowSize(width);
    open({ body: { ediciones: [e1] } });
    expect(StyleSheet.flatten((await screen.findByTestId('featured-image')).props.style).height).toBe(height);
  });

  it.each([
    ['the featured edition', e1],
    ['a card', e2],
  ])('%s opens its articles', async (_name, edition) => {
    open({ body: { ediciones: [e1, e2] } });
    fireEvent.press(await screen.findByRole('button', { name: titled(edition.nombre) }));
    expect(currentRoute()).toEqual({ name: 'ListaEdiciones', params: { id_edicion: edition.id_edicion, nombre: edition.nombre } });
  });

  it('sets its title on every load and on leaving records itself, without parameters, after the edition hint', async () => {
    const { backend, dispatched, store } = open({ body: { ediciones: [e1] } });
    await screen.findByTestId('featured-edition');
    expect(dispatched).toEqual([{ type: 'SET_TITULO', payload: 'Revistas: Ediciones' }]);
    expect(backend.callsOf('ultimas_ediciones')).toEqual([{ accion_ajax: 'ultimas_ediciones', idDistrito: '1' }]);
    dispatched.length = 0;
    await act(async () => navigationRef.navigate('Inicio', undefined));
    expect(dispatched).toEqual([
      { type: 'SET_BACK_EDITORIALES', payload: { back: 'Zerb' } },
      { type: 'SET_BACK', payload: { screen: 'Zerb' } },
    ]);
    expect(store.getState().navigation.params).toBeUndefined();
    expect(screen.queryByTestId('featured-edition', { includeHiddenElements: true })).toBeNull();
    await act(async () => navigationRef.navigate('Zerb', undefined));
    await screen.findByTestId('featured-edition');
    expect(backend.callsOf('ultimas_ediciones')).toHaveLength(2);
  });

  it('pull-to-refresh shows the searching image until its reply is handled', async () => {
    const { backend } = open({ body: { ediciones: [e1] } });
    await screen.findByTestId('featured-edition');
    backend.route('ultimas_ediciones', { pending: true });
    await pullToRefresh();
    expect(screen.getByTestId('status-searching')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    backend.answer('ultimas_ediciones', { body: { ediciones: [e2] } });
    expect(await screen.findByRole('button', { name: titled(e2.nombre) })).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a rightward fling goes to Inicio with the recorded parameters', async () => {
    open({ body: { ediciones: [e1] } }, { from: 'Noticias' });
    await screen.findByTestId('featured-edition');
    flingRight();
    expect(currentRoute()).toEqual({ name: 'Inicio', params: { from: 'Noticias' } });
  });

  it('builds only the cards in view of 1,000 editions', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ ...e2, id_edicion: i, nombre: `Edición número ${i}` }));
    open({ body: { ediciones: many } });
    expect(await screen.findByRole('button', { name: 'Edición número 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edición número 999' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Edición número/ }).length).toBeLessThan(100);
  });
});
