import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { toRecorded } from '@/navigation/routes';
import { defaultCoverImage } from '@/config';
import { navigationRef } from '@/navigation/navigation-ref';
import { SET_BACK } from '@/store';
import { installFakeBackend, type FakeRoute } from '@/test/fake-backend';
import { currentRoute, deviceNetwork, nameAndTextWords, renderScreen, settle, titled, watchAlerts } from '@/test/test-utils';
import { AgendaScreen } from './agenda-screen';
import { calendarClock, offline } from './test-kit';

calendarClock('2026-12-01T12:00:00');

const activity = (id: number, fecha_inicio: unknown, more: Record<string, unknown> = {}) => ({
  id,
  nombre: `Actividad ${id}`,
  resumen: `Resumen ${id}`,
  imagen: `http://c/a${id}.png`,
  url: `http://c/a${id}.html`,
  fecha_inicio,
  fecha_fin: '2026-12-12',
  latitud: -12.042483,
  longitud: -77.030063,
  nombre_sede: 'Colegio Orvane San Martín',
  direccion_sede: 'Av. Túpac Amaru 1450',
  ...more,
});

const december = [
  activity(6511, '2026-12-03,2026-12-10'),
  activity(6512, '2026-12-11', { imagen: 'http://c/a6512.png@@http://c/a6512-b.png' }),
  activity(6515, '2026-12-11', { imagen: '@@http://c/a6515-b.png' }),
  activity(6516, '2026-12-05, 2026-12-06'),
];

function open(reply: FakeRoute = { body: { aviso: 0, mensaje: '', actividades: december } }) {
  const backend = installFakeBackend({ actividadesAgenda: reply });
  return { backend, ...renderScreen('Agenda', AgendaScreen) };
}

// An entry's name starts with its title; its other texts follow after ", ".
const listed = () => screen.queryAllByTestId('activity-entry').map((e) => String(e.props.accessibilityLabel).split(', ')[0]);
const dayLabel = (d: string) => String(screen.getByTestId(`calendar.day_${d}`).props.accessibilityLabel);
const press = async (d: string) => {
  await act(() => fireEvent.press(screen.getByTestId(`calendar.day_${d}`)));
};

describe('agenda calendar', () => {
  it('lists every activity of a day in reply order with its four texts; a blank after a comma still places the second day', async () => {
    const { store } = open();
    await settle();
    expect(store.getState().titulo.titulo).toBe('Calendario');
    expect(listed()).toEqual(['Actividad 6511', 'Actividad 6516', 'Actividad 6516', 'Actividad 6511', 'Actividad 6512', 'Actividad 6515']);
    expect(dayLabel('2026-12-05')).toContain('con entradas');
    expect(dayLabel('2026-12-06')).toContain('con entradas');
    const first = screen.getAllByTestId('activity-entry')[0];
    for (const line of ['Actividad 6511', 'Resumen 6511', 'Fecha inicio: 2026-12-03,2026-12-10', 'Fecha fin: 2026-12-12']) {
      expect(within(first).getByText(line)).toBeTruthy();
    }
    const { name, text } = nameAndTextWords(first);
    expect(name).toContain(text);
    await press('2026-12-11');
    expect(listed()).toEqual(['Actividad 6512', 'Actividad 6515']);
    // The picture is the first "@@" part; an empty first part is the default cover.
    expect(screen.getAllByTestId('entry-image').map((i) => i.props.source.uri)).toEqual(['http://c/a6512.png', defaultCoverImage]);
  });

  it('an activity opens the detail screen with the map and its sheet; back there, the day is kept and its month loaded', async () => {
    const { backend, dispatched, store } = open();
    await settle();
    await press('2026-12-10');
    const asked = backend.calls.length;
    await act(() => fireEvent.press(screen.getByRole('button', { name: titled('Actividad 6511') })));
    await settle();
    expect(currentRoute()).toEqual({
      name: 'Detalle',
      params: {
        url: 'http://c/a6511.html', title: 'Actividad 6511', imagen: 'http://c/a6511.png', map: true, btn: false, bottom: false,
        coordenadas: { lat: -12.042483, lng: -77.030063 }, fechaInicio: '2026-12-03,2026-12-10', fechaFin: '2026-12-12',
        nombreSede: 'Colegio Orvane San Martín', ubicacionSede: 'Av. Túpac Amaru 1450',
      },
    });
    expect(dispatched).toContainEqual({ type: SET_BACK, payload: { screen: 'Agenda', params: {} } });
    const { screen: back, params } = store.getState().navigation;
    await act(async () => navigationRef.dispatch(toRecorded(back, params)));
    await settle();
    expect(backend.calls.slice(asked).map((c) => c.mes)).toEqual(['12']);
    expect(dayLabel('2026-12-10')).toContain('seleccionado, con entradas');
    expect(listed()[0]).toBe('Actividad 6511');
  });

  it('a failed load shows nothing and keeps the days; a notice without activities has its own text', async () => {
    const shown = watchAlerts();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const online = offline();
    const { backend } = open();
    await settle();
    backend.route('actividadesAgenda', { body: 'Service Unavailable', status: 503 });
    await act(async () => navigationRef.navigate('Inicio', undefined));
    await act(async () => navigationRef.navigate('Agenda', undefined));
    await settle();
    expect(shown.shown()).toEqual([]);
    expect(log).toHaveBeenCalledWith('error', 'El servidor respondió con el estado 503');
    expect(screen.queryByTestId('status-noInternet')).toBeNull();
    expect(dayLabel('2026-12-11')).toContain('con entradas');
    backend.route('actividadesAgenda', { body: { aviso: 0, mensaje: '' } });
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' })));
    await settle();
    expect(backend.calls.at(-1)).toMatchObject({ mes: '1', anio: '2027' });
    expect(shown.shown()).toEqual([['Aviso', 'No hay información disponible']]);
    online();
    log.mockRestore();
  });

  it('offline, a new showing lists the month kept under an announced note, never claims an unasked month empty, and loads again when the network returns', async () => {
    const shown = watchAlerts();
    const net = deviceNetwork();
    const first = open();
    await settle();
    first.unmount();
    await net.offline();
    const { backend } = open({ fail: 'network' });
    await settle();
    expect(listed()).toEqual(['Actividad 6511', 'Actividad 6516', 'Actividad 6516', 'Actividad 6511', 'Actividad 6512', 'Actividad 6515']);
    const note = screen.getByTestId('offline-note');
    expect(within(note).getByText('Sin conexión: se muestra lo último que se cargó')).toBeTruthy();
    expect(note.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('status-noInternet')).toBeNull();

    // January was never loaded: the calendar cannot tell that it has nothing.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' })));
    await settle();
    expect(screen.queryByText('No hay actividades en este mes')).toBeNull();
    expect(within(screen.getByTestId('offline-note')).getByText('Sin conexión: no se pudo cargar este mes')).toBeTruthy();

    backend.route('actividadesAgenda', { body: { aviso: 0, actividades: [] } });
    await net.online();
    await settle();
    expect(backend.calls.at(-1)).toMatchObject({ mes: '1', anio: '2027' });
    expect(screen.getByText('No hay actividades en este mes')).toBeTruthy();
    expect(screen.queryByTestId('offline-note')).toBeNull();
    expect(shown.shown()).toEqual([]);
  });

  it('records without a usable start day or picture are skipped or get the default cover, never a crash', async () => {
    open({ body: { actividades: [activity(1, ['2026-12-05']), activity(2, undefined), activity(3, '2026-12-05', { imagen: { a: 1 }, nombre: 5 }), 7] } });
    await settle();
    expect(listed()).toEqual(['5']);
    expect(screen.getByTestId('entry-image').props.source.uri).toBe(defaultCoverImage);
  });
});
