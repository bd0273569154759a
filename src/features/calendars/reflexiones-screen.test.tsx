import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { toRecorded } from '@/navigation/routes';
import { defaultCoverImage } from '@/config';
import { navigationRef } from '@/navigation/navigation-ref';
import { SET_BACK } from '@/store';
import { initialNavigation } from '@/store/slices';
import { installFakeBackend, type FakeReply, type FakeRoute } from '@/test/fake-backend';
import { currentRoute, flingRight, nameAndTextWords, renderScreen, settle, setWindowSize, titled, watchAlerts } from '@/test/test-utils';
import { ReflexionesScreen } from './reflexiones-screen';
import { calendarClock, offline } from './test-kit';

calendarClock('2026-12-15T12:00:00');

const reflection = (id: number, fechaPublicacion: unknown, more: Record<string, unknown> = {}) => ({
  idReflexion: id,
  textoReflexion: `Texto ${id}`,
  descripcionReflexion: `Descripción ${id}`,
  fechaPublicacion,
  imagenReflexion: `http://c/r${id}.png`,
  url: `http://c/r${id}.html`,
  ...more,
});

const december = [
  reflection(7011, '2026-12-03, 2026-12-10'),
  reflection(7013, '2026-12-09'),
  reflection(7019, '2026-12-09'),
  reflection(7016, '2026-12-20', { imagenReflexion: '' }),
];
const january = [reflection(7111, '2027-01-05')];

/** The server's months; anything else is an empty month. */
const byMonth = (months: Record<string, unknown[]>) => (fields: Record<string, string>): FakeReply => ({
  body: { aviso: 0, mensaje: '', reflexiones: months[`${fields.anio}-${fields.mes}`] ?? [] },
});

function open(reply: FakeRoute = byMonth({ '2026-12': december, '2027-1': january })) {
  const backend = installFakeBackend({ reflexiones: reply });
  const rendered = renderScreen('Reflexiones', ReflexionesScreen, {
    preloadedState: { navigation: { ...initialNavigation, params: { desde: 'Agenda' } } },
    routes: { Imagen: () => null },
  });
  return { backend, ...rendered };
}

const day = (d: string) => screen.getByTestId(`calendar.day_${d}`);
const dayLabel = (d: string) => String(day(d).props.accessibilityLabel);
// An entry's name starts with its title; its other texts follow after ", ".
const listed = () => screen.queryAllByTestId('reflection-entry').map((e) => String(e.props.accessibilityLabel).split(', ')[0]);
const months = (backend: ReturnType<typeof open>['backend']) => backend.callsOf('reflexiones').map((c) => `${c.anio}-${c.mes}`);
const press = (d: string) => act(() => fireEvent.press(day(d)));
const pressLabel = async (label: string) => {
  await act(() => fireEvent.press(screen.getByRole('button', { name: label })));
  await settle();
};

describe('reflections calendar', () => {
  it('opens on today in Spanish, loads the month twice on first showing, and dots the days named', async () => {
    const { backend, store } = open({ pending: true });
    await settle();
    expect(screen.getByText('Diciembre 2026')).toBeTruthy();
    expect(screen.getByText('Mié.', { includeHiddenElements: true })).toBeTruthy();
    // Before the first reply the list shows the not-found image.
    expect(screen.getByTestId('status-notFound')).toBeTruthy();
    expect(store.getState().titulo.titulo).toBe('Reflexiones');
    expect(backend.callsOf('reflexiones')).toEqual([
      { accion_ajax: 'reflexiones', mes: '12', anio: '2026', idDistrito: '1' },
      { accion_ajax: 'reflexiones', mes: '12', anio: '2026', idDistrito: '1' },
    ]);
    await act(async () => backend.answer('reflexiones', { body: { aviso: 0, reflexiones: december } }));
    for (const d of ['2026-12-03', '2026-12-09', '2026-12-10', '2026-12-20']) expect(dayLabel(d)).toContain('con entradas');
    for (const entry of screen.getAllByTestId('reflection-entry')) {
      const { name, text } = nameAndTextWords(entry);
      expect(name).toContain(text);
    }
    expect(dayLabel('2026-12-04')).not.toContain('con entradas');
    expect(dayLabel('2026-12-15')).toContain('Martes 15 Diciembre 2026 seleccionado, sin entradas');
    // From today on: a selected day without entries says so above the days that follow.
    expect(listed()).toEqual(['Descripción 7016']);
    expect(screen.getByTestId('status-notFound')).toBeTruthy();
  });

  it('a pressed day lists its entries from that day on, the later of two on one day, without a request', async () => {
    const { backend } = open();
    await settle();
    const before = backend.calls.length;
    await press('2026-12-09');
    expect(listed()).toEqual(['Descripción 7019', 'Descripción 7011', 'Descripción 7016']);
    expect(dayLabel('2026-12-09')).toContain('seleccionado, con entradas');
    expect(screen.queryByTestId('status-notFound')).toBeNull();
    // The reflection's own text is not listed; its whole date is, and a missing picture is the default cover.
    expect(screen.queryByText('Texto 7019')).toBeNull();
    expect(screen.getAllByText('2026-12-03, 2026-12-10')).toHaveLength(1);
    const pictures = screen.getAllByTestId('entry-image').map((i) => i.props.source.uri);
    expect(pictures).toEqual(['http://c/r7019.png', 'http://c/r7011.png', defaultCoverImage]);
    expect(backend.calls.length).toBe(before);
  });

  it('months count from 1 across the year: next from December asks for January of the next year, and both months keep their dots', async () => {
    const shown = watchAlerts();
    const { backend } = open();
    await settle();
    await pressLabel('Mes siguiente');
    expect(screen.getByText('Enero 2027')).toBeTruthy();
    expect(months(backend).at(-1)).toBe('2027-1');
    // Today has no entry, but January's list is not headed by today's "not found".
    expect(screen.queryByTestId('status-notFound')).toBeNull();
    expect(dayLabel('2027-01-05')).toContain('con entradas');
    // Going back, December answers with a notice: its alert shows, and no day is lost.
    backend.route('reflexiones', { body: { aviso: 1, mensaje: 'En mantenimiento', reflexiones: [] } });
    await pressLabel('Mes anterior');
    expect(months(backend).at(-1)).toBe('2026-12');
    expect(shown.shown()).toEqual([['Aviso', 'En mantenimiento']]);
    expect(dayLabel('2026-12-09')).toContain('con entradas');
    expect(dayLabel('2027-01-01')).not.toContain('con entradas');
    await pressLabel('Mes siguiente');
    expect(dayLabel('2027-01-05')).toContain('con entradas');
  });

  it('an empty month shows no alert and changes nothing', async () => {
    const shown = watchAlerts();
    const { backend } = open();
    await settle();
    backend.route('reflexiones', { body: { aviso: 0, reflexiones: [] } });
    await act(async () => navigationRef.navigate('Inicio', undefined));
    await act(async () => navigationRef.navigate('Reflexiones', undefined));
    await settle();
    expect(shown.shown()).toEqual([]);
    expect(dayLabel('2026-12-20')).toContain('con entradas');
  });

  it('opening a reflection shows its picture; out of focus it asks for the month of the recorded day, and back it keeps that day', async () => {
    const { backend, dispatched, store } = open();
    await settle();
    await pressLabel('Mes siguiente');
    await press('2027-01-05');
    // Back in December, the list runs from December's first loaded day, January's entries after it.
    await pressLabel('Mes anterior');
    const asked = backend.calls.length;
    await act(() => fireEvent.press(screen.getByRole('button', { name: titled('Descripción 7111') })));
    await settle();
    expect(currentRoute()).toEqual({
      name: 'Imagen',
      params: { title: 'Texto 7111', description: 'Descripción 7111', date: '2027-01-05', imageUrl: 'http://c/r7111.png', url: 'http://c/r7111.html' },
    });
    expect(dispatched).toContainEqual({ type: SET_BACK, payload: { screen: 'Reflexiones', params: {} } });
    // Out of focus, the month of the recorded day is asked for.
    expect(months(backend).slice(asked)).toEqual(['2027-1']);
    // The image screen's fling leads to the recorded screen.
    const { screen: back, params } = store.getState().navigation;
    await act(async () => navigationRef.dispatch(toRecorded(back, params)));
    await settle();
    expect(months(backend).at(-1)).toBe('2027-1');
    expect(store.getState().titulo.titulo).toBe('Reflexiones');
    expect(listed()[0]).toBe('Descripción 7111');
    await pressLabel('Mes siguiente');
    expect(dayLabel('2027-01-05')).toContain('seleccionado, con entradas');
  });

  it('leaving another way brings the calendar back to today and asks for the current month, keeping every loaded day', async () => {
    const { backend, dispatched } = open();
    await settle();
    await pressLabel('Mes siguiente');
    await press('2027-01-05');
    await act(async () => navigationRef.navigate('Inicio', undefined));
    await settle();
    expect(months(backend).at(-1)).toBe('2026-12');
    expect(dispatched).toContainEqual({ type: SET_BACK, payload: { screen: 'Reflexiones', params: {} } });
    await act(async () => navigationRef.navigate('Reflexiones', undefined));
    await settle();
    expect(screen.getByText('Diciembre 2026')).toBeTruthy();
    expect(dayLabel('2026-12-15')).toContain('seleccionado');
    expect(listed()).toEqual(['Descripción 7016', 'Descripción 7111']);
  });

  it('a rightward fling opens Inicio with the recorded parameters', async () => {
    open();
    await settle();
    flingRight();
    expect(currentRoute()).toEqual({ name: 'Inicio', params: { desde: 'Agenda' } });
  });

  it.each([
    [800, { width: '100%', minHeight: 100 }],
    [801, { width: '40%', maxWidth: 500, height: 200 }],
  ])('on a window %i wide the picture is %j', async (width, style) => {
    setWindowSize(width);
    open();
    await settle();
    await press('2026-12-09');
    expect(StyleSheet.flatten(screen.getAllByTestId('entry-image')[0].props.style)).toEqual(style);
    expect(StyleSheet.flatten(screen.getAllByTestId('reflection-entry')[0].props.style).flexDirection).toBe(width > 800 ? 'row' : undefined);
  });

  it('records without a usable date or picture are skipped or shown with the default cover, never a crash', async () => {
    open({ body: { aviso: 0, reflexiones: [reflection(1, 20261220), reflection(2, undefined), 'x', null, reflection(3, '2026-12-20', { imagenReflexion: 7, descripcionReflexion: null })] } });
    await settle();
    const entry = screen.getByTestId('reflection-entry');
    // Without a description its text names it, and the date it shows follows.
    expect(entry.props.accessibilityLabel).toBe('Texto 3, 2026-12-20');
    expect(within(entry).getByTestId('entry-image').props.source.uri).toBe(defaultCoverImage);
    expect(screen.getAllByTestId('reflection-entry')).toHaveLength(1);
  });

  it('offline with nothing kept, the two first loads bring one "Error" alert over the calendar, never the no-internet image', async () => {
    const shown = watchAlerts();
    const online = offline();
    open({ fail: 'network' });
    await settle();
    expect(shown.shown()).toEqual([['Error', 'No hay reflexiones disponibles']]);
    expect(screen.queryByText('No hay reflexiones en este mes')).toBeNull();
    expect(screen.queryByTestId('status-noInternet')).toBeNull();
    expect(screen.getByTestId('status-notFound')).toBeTruthy();
    online();
  });
});
