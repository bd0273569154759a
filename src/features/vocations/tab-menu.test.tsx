import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { navigationRef } from '@/navigation/navigation-ref';
import { initialNavigation } from '@/store/slices';
import { installFakeBackend, type FakeRoute } from '@/test/fake-backend';
import { textFormNoError } from '@/test/reply-fixtures';
import { pullToRefresh, renderScreen, setWindowSize, settle, watchAlerts } from '@/test/test-utils';
import { TabMenu } from './tab-menu';

const PROCESS = 'http://c/vocaciones/proceso-1.html';
const e1 = {
  id: 6011, nombre: 'Jornada vocacional', resumen: 'Un día de encuentro', imagen: 'http://c/6011.png@@http://c/6011-b.png', url: 'http://c/actividades/6011.html',
  fecha_inicio: '2026-12-05', fecha_fin: '2026-12-05', latitud: -12.04, longitud: -77.03, nombre_sede: 'Colegio San Martín', direccion_sede: 'Av. Túpac Amaru 1450',
};
const e2 = { id: 6012, nombre: 'Convivencia juvenil', resumen: '', imagen: '', url: 'http://c/actividades/6012.html', fecha_inicio: '' };

jest.useFakeTimers();

function open(routes: { proceso?: FakeRoute; eventos?: FakeRoute } = {}, navigation: Partial<typeof initialNavigation> = {}) {
  const backend = installFakeBackend({
    proceso_vocaciones: routes.proceso ?? { body: { aviso: 0, mensaje: '', url: PROCESS } },
    actividadesVocaciones: routes.eventos ?? { body: { aviso: 0, mensaje: '', actividades: [e1, e2] } },
  });
  const rendered = renderScreen('Vocaciones', TabMenu, {
    preloadedState: { navigation: { ...initialNavigation, ...navigation } },
  });
  return { backend, ...rendered };
}

/** The tabs not in view are built a moment after the one in view. */
const tabsBuilt = () => act(async () => void jest.advanceTimersByTime(1));
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;
const openTab = async (name: string) => {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
};
const cards = () => screen.queryAllByTestId('event-title').map((t) => String(t.props.children).trimEnd());
const typesOf = (dispatched: unknown[]) => dispatched.map((a) => {
  const { type, payload } = a as { type: string; payload: unknown };
  return type === 'SET_TAB' ? `SET_TAB ${(payload as { tab: string }).tab}` : type;
});

describe('the vocations section', () => {
  it('entering from the drawer opens the process tab, which loads on focus and on entry', async () => {
    const { backend, dispatched, store } = open();
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Vocaciones', 'Eventos', 'Contacto']);
    expect(selectedTab()).toBe('Vocaciones');
    expect(screen.getByTestId('process-page').props.source).toEqual({ uri: PROCESS });
    expect(typesOf(dispatched)).toEqual(['SET_TITULO', 'SET_TAB Vocaciones', 'SET_ENTER_VOCACIONES', 'SET_TAB Vocaciones']);
    expect(dispatched[0]).toEqual({ type: 'SET_TITULO', payload: 'Vocaciones' });
    expect(backend.callsOf('proceso_vocaciones')).toEqual([
      { accion_ajax: 'proceso_vocaciones', idDistrito: '1' },
      { accion_ajax: 'proceso_vocaciones', idDistrito: '1' },
    ]);
    // The other two tabs are built too, and the events tab posts nothing until it is shown.
    await tabsBuilt();
    await settle();
    expect(screen.getByTestId('events-tab', { includeHiddenElements: true })).toBeTruthy();
    expect(backend.callsOf('actividadesVocaciones')).toHaveLength(0);
    expect(backend.callsOf('proceso_vocaciones')).toHaveLength(2);
    expect(store.getState().navigation).toMatchObject({ tab: 'Vocaciones', enter_voaciones: true, btn_eventos: false });
    expect(store.getState().navigation.params).toBeUndefined();
  });

  it('switching to "Eventos" and back posts the focus load again and searches until it answers', async () => {
    const { backend, store } = open();
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
    await openTab('Eventos');
    await waitFor(() => expect(cards()).toEqual([e1.nombre, e2.nombre]));
    expect(store.getState().navigation.tab).toBe('Eventos');
    const [mes, anio] = [backend.callsOf('actividadesVocaciones')[0].mes, backend.callsOf('actividadesVocaciones')[0].anio];
    expect(mes).toMatch(/^([1-9]|1[0-2])$/);
    expect(anio).toMatch(/^\d{4}$/);

    backend.route('proceso_vocaciones', { pending: true });
    await openTab('Vocaciones');
    expect(store.getState().navigation).toMatchObject({ tab: 'Vocaciones', screen: 'Vocaciones', params: {} });
    expect(backend.callsOf('proceso_vocaciones')).toHaveLength(3);
    expect(within(screen.getByTestId('process-tab')).getByTestId('status-searching')).toBeTruthy();
    // The events tab emptied its list when it lost focus.
    expect(cards()).toEqual([]);
    backend.answer('proceso_vocaciones', { body: { url: PROCESS } });
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
  });

  it('leaving through the drawer while on "Eventos" and entering again opens "Vocaciones"', async () => {
    const { store } = open();
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
    await openTab('Eventos');
    await waitFor(() => expect(cards()).toHaveLength(2));
    await act(async () => navigationRef.navigate('Inicio', undefined));
    // Left from the events tab, the store keeps "Eventos"...
    expect(store.getState().navigation.tab).toBe('Eventos');
    await act(async () => navigationRef.navigate('Vocaciones', undefined));
    await settle();
    // ...but the entry resets it, since no event was opened.
    expect(selectedTab()).toBe('Vocaciones');
    expect(store.getState().navigation.tab).toBe('Vocaciones');
  });

  it('swiping between tabs is off on the process tab and on for the other two', async () => {
    open();
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
    const pagerScrolls = () => screen.UNSAFE_root.findAll((n) => typeof n.props.onPageSelected === 'function' && 'scrollEnabled' in n.props)[0].props.scrollEnabled;
    expect(pagerScrolls()).toBe(false);
    await openTab('Eventos');
    expect(pagerScrolls()).toBe(true);
    await openTab('Contacto');
    expect(pagerScrolls()).toBe(true);
  });

  it('leaving from "Contacto" sets the tab back to "Vocaciones"', async () => {
    const { store } = open();
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
    await openTab('Contacto');
    expect(store.getState().navigation.tab).toBe('Contacto');
    await act(async () => navigationRef.navigate('Inicio', undefined));
    expect(store.getState().navigation).toMatchObject({ tab: 'Vocaciones', screen: 'Vocaciones', params: {} });
  });

  it.each(['Vocaciones', 'Eventos'])(
    'after " Regresar" on an agenda activity, the next entry keeps the tab as left (%s), and creating the events tab loads and takes the flag down',
    async (left) => {
      const { backend, dispatched, store } = open({}, { tab: left, btn_eventos: true, enter_voaciones: true });
      await settle();
      await tabsBuilt();
      await settle();
      await waitFor(() => expect(selectedTab()).toBe(left));
      expect(typesOf(dispatched).slice(0, 2)).toEqual(['SET_TITULO', left === 'Eventos' ? 'SET_TAB Eventos' : 'SET_TAB Vocaciones']);
      expect(typesOf(dispatched)).not.toContain('SET_ENTER_VOCACIONES');
      expect(dispatched).toContainEqual({ type: 'SET_BTN_EVENTOS', payload: false });
      expect(store.getState().navigation.btn_eventos).toBe(false);
      // The events tab loads once on being created, and once more when it is the tab in focus.
      expect(backend.callsOf('actividadesVocaciones')).toHaveLength(left === 'Eventos' ? 2 : 1);
    },
  );

  it('an agenda " Regresar" while the section is away leaves the flag set until the events tab is next created', async () => {
    const { backend, store } = open();
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
    await act(async () => navigationRef.navigate('Inicio', undefined));
    act(() => store.dispatch({ type: 'SET_BTN_EVENTOS', payload: true }));
    expect(store.getState().navigation.btn_eventos).toBe(true);
    expect(backend.callsOf('actividadesVocaciones')).toHaveLength(0);
    await act(async () => navigationRef.navigate('Vocaciones', undefined));
    await tabsBuilt();
    await settle();
    expect(selectedTab()).toBe('Vocaciones');
    expect(backend.callsOf('actividadesVocaciones')).toHaveLength(1);
    expect(store.getState().navigation.btn_eventos).toBe(false);
  });

  it('a notice with a document shows the alert and no document', async () => {
    const shown = watchAlerts();
    open({ proceso: { body: { aviso: 1, mensaje: 'Documento en revisión', url: PROCESS } } });
    await waitFor(() => expect(screen.getByTestId('status-notFound')).toBeTruthy());
    await settle();
    expect(screen.queryByTestId('process-page')).toBeNull();
    // The focus load alerts; the entry load clears silently.
    expect(shown.shown()).toEqual([['Aviso', 'Documento en revisión']]);
  });

  it('an empty events list shows "Aviso" and then the not-found image; a text-form refresh keeps the cards', async () => {
    const shown = watchAlerts();
    const { backend } = open({ eventos: { body: { aviso: 0, mensaje: '', actividades: [] } } });
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
    await openTab('Eventos');
    await waitFor(() => expect(within(screen.getByTestId('events-tab')).getByTestId('status-notFound')).toBeTruthy());
    expect(shown.shown()).toEqual([['Aviso', 'No hay información disponible']]);

    backend.route('actividadesVocaciones', { body: { actividades: [e1] } });
    await pullToRefresh();
    await waitFor(() => expect(cards()).toEqual([e1.nombre]));
    backend.route('actividadesVocaciones', { body: textFormNoError });
    await pullToRefresh();
    await settle();
    expect(cards()).toEqual([e1.nombre]);
    expect(shown.shown()).toHaveLength(1);
  });

  it.each([
    [800, false],
    [801, true],
  ])('on a window %i wide the event card is a row beside its picture: %s', async (width, row) => {
    setWindowSize(width);
    open();
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
    await openTab('Eventos');
    const [first, second] = await screen.findAllByTestId('event-card');
    expect(StyleSheet.flatten(first.props.style)).toMatchObject(row ? { flexDirection: 'row', minHeight: 240 } : { width });
    expect(StyleSheet.flatten(within(first).getByTestId('event-picture').props.style)).toMatchObject(row ? { width: '45%', maxWidth: 600, height: 240 } : { width: width * 0.98, height: 150 });
    // The title is followed by one blank; an empty summary or date is left out.
    expect(within(first).getByText(`${e1.nombre} `, { normalizer: (t) => t })).toBeTruthy();
    expect(within(first).getByText(e1.resumen)).toBeTruthy();
    expect(within(first).getByText('2026-12-05')).toBeTruthy();
    expect(within(second).UNSAFE_queryAllByType(Text)).toHaveLength(1);
  });
});
