import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Image, StyleSheet } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { defaultCoverImage } from '@/config';
import { navigationRef } from '@/navigation/navigation-ref';
import { installFakeBackend, type FakeRoute } from '@/test/fake-backend';
import { textFormError } from '@/test/reply-fixtures';
import { currentRoute, deviceNetwork, flingRight, pullToRefresh, renderScreen, setWindowSize, settle, titled, watchAlerts } from '@/test/test-utils';
import { createAppStore } from '@/store';
import { initialPreferences } from '@/store/slices';
import { HomeScreen } from './home-screen';

const fe = { id: 1001, nombre: 'Una escuela abierta al barrio', resumen: 'La comunidad se reunió', fecha: '2026-12-01', imagen: 'http://c/a.png', url: 'http://c/1001.html', pdf: 'http://c/1001.pdf' };
const sinFoto = { id: '1003', nombre: 'Diez años de talleres', resumen: 'Lectura', fecha: '2026-11-20', imagen: '', url: 'http://c/1003.html', pdf: '' };
const ed1 = { id_edicion: 101, nombre: 'Educar con el corazón', imagen: 'http://c/e101.png' };
const ed2 = { id_edicion: '102', nombre: 'Jóvenes que transforman', imagen: '' };

// Lists build their rows in timed batches; fake timers keep those batches inside act.
jest.useFakeTimers();

function open(routes: Record<string, FakeRoute>) {
  const backend = installFakeBackend({ ultimas_ediciones: { body: { ediciones: [ed1, ed2] } }, ...routes });
  const { store, dispatched } = renderScreen('Inicio', HomeScreen);
  return { backend, store, dispatched };
}

const leave = () => act(async () => navigationRef.navigate('Zerb', undefined));
const comeBack = () => act(async () => navigationRef.navigate('Inicio', undefined));

describe('home screen', () => {
  it('shows only the searching image while the request runs; the carousel asks only afterwards', async () => {
    const { backend, dispatched } = open({ top_articulos: { pending: true } });
    await settle();
    expect(screen.getByTestId('status-searching')).toBeTruthy();
    expect(backend.callsOf('top_articulos')).toEqual([{ accion_ajax: 'top_articulos', idDistrito: '1' }]);
    expect(backend.callsOf('ultimas_ediciones')).toHaveLength(0);
    expect(dispatched).toEqual([{ type: 'SET_TITULO', payload: 'Inicio' }]);
    backend.answer('top_articulos', { body: { articulos: [fe] } });
    expect(await screen.findByRole('button', { name: titled(fe.nombre) })).toBeTruthy();
    await waitFor(() => expect(backend.callsOf('ultimas_ediciones')).toEqual([{ accion_ajax: 'ultimas_ediciones', idDistrito: '1' }]));
  });

  it('on leaving records itself for the edition and detail screens, in that order, and empties; on return loads and rebuilds the carousel', async () => {
    const { backend, dispatched, store } = open({ top_articulos: { body: { articulos: [fe] } } });
    await screen.findByRole('button', { name: titled(fe.nombre) });
    await waitFor(() => expect(backend.callsOf('ultimas_ediciones')).toHaveLength(1));
    dispatched.length = 0;
    await leave();
    expect(dispatched).toEqual([
      { type: 'SET_BACK_EDITORIALES', payload: { back: 'Inicio' } },
      { type: 'SET_BACK', payload: { screen: 'Inicio', params: {} } },
    ]);
    expect(store.getState().navigation).toMatchObject({ back: 'Inicio', screen: 'Inicio', params: {} });
    expect(screen.queryByLabelText(titled(fe.nombre), { includeHiddenElements: true })).toBeNull();
    await comeBack();
    await screen.findByRole('button', { name: titled(fe.nombre) });
    expect(backend.callsOf('top_articulos')).toHaveLength(2);
    await waitFor(() => expect(backend.callsOf('ultimas_ediciones')).toHaveLength(2));
  });

  it('offline after a visit shows the articles and editions shown last, under an announced note, without an alert', async () => {
    const shown = watchAlerts();
    const net = deviceNetwork();
    const { backend } = open({ top_articulos: { body: { articulos: [fe] } } });
    await screen.findByRole('button', { name: titled(fe.nombre) });
    await waitFor(() => expect(backend.callsOf('ultimas_ediciones')).toHaveLength(1));
    await leave();
    await net.offline();
    backend.route('top_articulos', { fail: 'network' });
    backend.route('ultimas_ediciones', { fail: 'network' });
    await comeBack();
    expect(await screen.findByRole('button', { name: titled(fe.nombre) })).toBeTruthy();
    expect(await screen.findByRole('button', { name: titled(ed1.nombre) })).toBeTruthy();
    const note = screen.getByTestId('offline-note');
    expect(within(note).getByText('Sin conexión: se muestra lo último que se cargó')).toBeTruthy();
    expect([note.props.role, note.props.accessibilityLiveRegion]).toEqual(['status', 'polite']);
    expect(screen.queryByTestId('status-noInternet')).toBeNull();
    expect(shown.shown()).toEqual([]);
    // Back online it loads again by itself, and the note goes.
    backend.route('top_articulos', { body: { articulos: [sinFoto] } });
    await net.online();
    expect(await screen.findByRole('button', { name: titled(sinFoto.nombre) })).toBeTruthy();
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('a reply that arrives after leaving still fills the articles', async () => {
    const { backend } = open({ top_articulos: { pending: true } });
    await settle();
    await leave();
    backend.answer('top_articulos', { body: { articulos: [fe] } });
    await settle();
    expect(screen.getByLabelText(titled(fe.nombre), { includeHiddenElements: true })).toBeTruthy();
    await comeBack();
    // The next focus loads afresh: the searching image until its own reply.
    expect(screen.getByTestId('status-searching')).toBeTruthy();
    backend.answer('top_articulos', { body: { articulos: [fe, sinFoto] } });
    expect(await screen.findByRole('button', { name: titled(sinFoto.nombre) })).toBeTruthy();
  });

  it('a card opens the detail with the article, the default cover when it has no picture, and the bar flags', async () => {
    open({ top_articulos: { body: { articulos: [fe, sinFoto] } } });
    fireEvent.press(await screen.findByRole('button', { name: titled(sinFoto.nombre) }));
    expect(currentRoute()).toEqual({
      name: 'Detalle',
      params: {
        id: '1003', category: 'articulo', title: sinFoto.nombre, description: 'Lectura', date: '2026-11-20',
        imageUrl: defaultCoverImage, url: 'http://c/1003.html', pdf: '', btn: true, bottom: true, map: false,
      },
    });
  });

  it('the card of an article without picture shows the default cover image', async () => {
    open({ top_articulos: { body: { articulos: [sinFoto] } } });
    const card = await screen.findByRole('button', { name: titled(sinFoto.nombre) });
    expect(within(card).UNSAFE_getByType(Image).props.source).toEqual({ uri: defaultCoverImage });
  });

  it('keeps the carousel\'s room while the editions load, so the grid does not jump when they arrive', async () => {
    const { backend } = open({ top_articulos: { body: { articulos: [fe] } }, ultimas_ediciones: { pending: true } });
    await screen.findByRole('button', { name: titled(fe.nombre) });
    expect(StyleSheet.flatten(screen.getByTestId('my-carousel').props.style).height).toBe(200);
    backend.answer('ultimas_ediciones', { body: { ediciones: [] } });
    await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('my-carousel').props.style).height).toBe(0));
  });

  it.each<[string, unknown, boolean]>([
    ['no editions', { aviso: 0, ediciones: [] }, false],
    ['a notice', { aviso: 1, mensaje: 'x', ediciones: [ed1] }, false],
    ['a failure, which is only logged', 'Fatal error', true],
  ])('the carousel takes no room and never alerts with %s', async (_name, body, logged) => {
    const shown = watchAlerts();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { backend } = open({ top_articulos: { body: { articulos: [fe] } }, ultimas_ediciones: { body } });
    await screen.findByRole('button', { name: titled(fe.nombre) });
    await waitFor(() => expect(backend.callsOf('ultimas_ediciones')).toHaveLength(1));
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('my-carousel').props.style).height).toBe(0);
    expect(screen.queryByTestId('carousel-slide')).toBeNull();
    expect(shown.shown()).toEqual([]);
    expect(log.mock.calls.some(([label]) => label === 'error')).toBe(logged);
  });

  it.each([
    [800, 200],
    [801, 400],
  ])('on a window %i wide the carousel is %i high and as wide as the window', async (width, height) => {
    setWindowSize(width);
    open({ top_articulos: { body: { articulos: [fe] } } });
    await screen.findAllByLabelText(ed1.nombre);
    expect(StyleSheet.flatten(screen.getByTestId('my-carousel').props.style)).toMatchObject({ width, height });
  });

  it('only the first slide\'s picture is drawn until it has loaded or failed, then every slide\'s', async () => {
    open({ top_articulos: { body: { articulos: [fe] } } });
    const [first] = await screen.findAllByLabelText(ed1.nombre, { includeHiddenElements: true });
    const [second] = screen.getAllByLabelText(ed2.nombre, { includeHiddenElements: true });
    expect(within(second).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    fireEvent(within(first).UNSAFE_getByType(Image), 'loadEnd');
    expect(within(second).UNSAFE_getByType(Image).props.source).toEqual({ uri: defaultCoverImage });
  });

  it('a slide opens the edition articles; an edition without picture shows the default cover', async () => {
    open({ top_articulos: { body: { articulos: [fe] } } });
    const [first] = await screen.findAllByLabelText(ed1.nombre, { includeHiddenElements: true });
    fireEvent(within(first).UNSAFE_getByType(Image), 'loadEnd');
    const [slide] = screen.getAllByLabelText(ed2.nombre, { includeHiddenElements: true });
    expect(within(slide).UNSAFE_getByType(Image).props.source).toEqual({ uri: defaultCoverImage });
    fireEvent.press(screen.getAllByLabelText(ed1.nombre)[0]);
    expect(currentRoute()).toEqual({ name: 'ListaEdiciones', params: { id_edicion: 101, nombre: ed1.nombre } });
  });

  it.each<[string, unknown[], string]>([
    ['its own picture', [ed1, ed2], ed1.imagen],
    ['the default cover when it has none', [ed2, ed1], defaultCoverImage],
  ])('the first slide\'s picture, %s, is asked for as soon as the editions arrive, and only that one', async (_name, ediciones, uri) => {
    const prefetch = jest.mocked(Image.prefetch);
    const { backend } = open({ top_articulos: { body: { articulos: [fe] } }, ultimas_ediciones: { pending: true } });
    await screen.findByRole('button', { name: titled(fe.nombre) });
    prefetch.mockClear();
    backend.answer('ultimas_ediciones', { body: { ediciones } });
    await waitFor(() => expect(prefetch).toHaveBeenCalled());
    expect(prefetch.mock.calls).toEqual([[uri]]);
  });

  it('a press that ends a swipe across a slide does not open the edition', async () => {
    open({ top_articulos: { body: { articulos: [fe] } } });
    const [slide] = await screen.findAllByLabelText(ed1.nombre);
    fireEvent(slide, 'pressIn', { nativeEvent: { pageX: 300, pageY: 100 } });
    fireEvent(slide, 'press', { nativeEvent: { pageX: 60, pageY: 104 } });
    expect(currentRoute().name).toBe('Inicio');
    fireEvent(slide, 'pressIn', { nativeEvent: { pageX: 300, pageY: 100 } });
    fireEvent(slide, 'press', { nativeEvent: { pageX: 304, pageY: 98 } });
    expect(currentRoute().name).toBe('ListaEdiciones');
  });

  it.each<[string, FakeRoute, [string, string][], 'grid' | 'notFound' | 'searching']>([
    ['a result', { body: { articulos: [sinFoto] } }, [], 'grid'],
    ['aviso 1 with its text only', { body: { aviso: 1, mensaje: '' } }, [['Aviso', '']], 'notFound'],
    ['aviso 0 without the list leaves the searching image', { body: { aviso: 0, mensaje: 'x' } }, [], 'searching'],
    ['a text-form reply leaves the searching image', { body: textFormError }, [], 'searching'],
    ['a failure', { body: 'Service Unavailable', status: 503 }, [['Error', 'El servidor respondió con el estado 503']], 'notFound'],
  ])('pull-to-refresh: %s', async (_name, reply, alerts, after) => {
    const shown = watchAlerts();
    const { backend } = open({ top_articulos: { body: { articulos: [fe] } } });
    await screen.findByRole('button', { name: titled(fe.nombre) });
    await waitFor(() => expect(backend.callsOf('ultimas_ediciones')).toHaveLength(1));
    backend.route('top_articulos', { pending: true });
    await pullToRefresh();
    expect(screen.getByTestId('status-searching')).toBeTruthy();
    backend.answer('top_articulos', reply as { body: unknown });
    await settle();
    await settle();
    expect(shown.shown()).toEqual(alerts);
    if (after === 'grid') expect(await screen.findByRole('button', { name: titled(sinFoto.nombre) })).toBeTruthy();
    else expect(screen.getByTestId(`status-${after}`)).toBeTruthy();
    // The carousel is built again whenever the content comes back.
    if (after !== 'searching') await waitFor(() => expect(backend.callsOf('ultimas_ediciones')).toHaveLength(2));
  });

  it('a rightward fling goes to Inicio with the recorded parameters', async () => {
    open({ top_articulos: { body: { articulos: [fe] } } });
    await screen.findByRole('button', { name: titled(fe.nombre) });
    flingRight();
    expect(currentRoute()).toEqual({ name: 'Inicio', params: {} });
  });

  it('builds only the rows in view of a grid of 1,000 articles', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ ...fe, id: i, nombre: `Artículo ${i}` }));
    open({ top_articulos: { body: { articulos: many } } });
    expect(await screen.findByRole('button', { name: titled('Artículo 0') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: titled('Artículo 999') })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Artículo \d+(, |$)/ }).length).toBeLessThan(100);
  });
});

describe('the carousel and motion', () => {
  const carouselProps = () => screen.UNSAFE_getByType(Carousel).props;
  // React Native's test double answers "off"; it is given back as it was.
  afterEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockImplementation(() => Promise.resolve(false)));

  it('moves on by itself until the reader presses "Pausar carrusel", and again after "Reanudar carrusel", across visits', async () => {
    open({ top_articulos: { body: { articulos: [fe] } } });
    const pause = await screen.findByRole('button', { name: 'Pausar carrusel' });
    expect(carouselProps()).toMatchObject({ autoplay: true, autoplayInterval: 3000, animation: { duration: 500 } });
    fireEvent.press(pause);
    expect(carouselProps().autoplay).toBe(false);
    // Paused it stays when the carousel is built again on the next visit.
    await leave();
    await comeBack();
    const resume = await screen.findByRole('button', { name: 'Reanudar carrusel' });
    expect(carouselProps().autoplay).toBe(false);
    fireEvent.press(resume);
    expect(carouselProps().autoplay).toBe(true);
    expect(screen.getByRole('button', { name: 'Pausar carrusel' })).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['the system asks for reduced motion', () => void jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(true))],
    ['the reader chose reduced motion', () => undefined],
  ])('when %s it does not move on by itself and changes slides at once; nothing to pause', async (name, given) => {
    given();
    installFakeBackend({ ultimas_ediciones: { body: { ediciones: [ed1, ed2] } }, top_articulos: { body: { articulos: [fe] } } });
    const motion = name.startsWith('the reader') ? 'reduced' : 'system';
    renderScreen('Inicio', HomeScreen, { store: createAppStore({ preferences: { ...initialPreferences, motion } }) });
    await screen.findAllByLabelText(ed1.nombre, { includeHiddenElements: true });
    await settle();
    expect(carouselProps()).toMatchObject({ autoplay: false, animation: { duration: 0 } });
    expect(screen.queryByRole('button', { name: /carrusel/ })).toBeNull();
  });
});
