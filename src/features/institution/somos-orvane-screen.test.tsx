import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/navigation-ref';
import { installFakeBackend, type FakeReply, type FakeRoute } from '@/test/fake-backend';
import { networkFailureText, plainText, textFormError, textFormNoError } from '@/test/reply-fixtures';
import { renderScreen, settle, watchAlerts } from '@/test/test-utils';
import { sectionTabs } from './sections';
import { SomosOrvaneScreen } from './somos-orvane-screen';

const s1 = { id: 301, nombre: 'Nuestra historia', url: 'http://c/secciones/301.html' };
const s2 = { id: 302, nombre: 'Misión y visión', url: 'http://c/secciones/302.html' };
const s3 = { id: 303, nombre: 'Nuestros colegios', url: 'http://c/secciones/303.html' };

function open(reply: FakeRoute) {
  const backend = installFakeBackend({ secciones_somosorvane: reply });
  return { backend, ...renderScreen('SomosOrvane', SomosOrvaneScreen) };
}

const tabLabels = () => screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel);
/** The selected tab's index, and the pages rendered so far (tabs render when first shown). */
const tabState = () => ({
  selected: screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected),
  pages: screen.queryAllByTestId('section-web-page', { includeHiddenElements: true }).map((p) => p.props.source?.uri),
});

describe('institution sections', () => {
  it.each<[string, FakeReply, [string, string][], string[]]>([
    ['three sections', { body: { aviso: 0, mensaje: '', secciones: [s1, s2, s3] } }, [], [s1.nombre, s2.nombre, s3.nombre]],
    ['a single section: one tab', { body: { aviso: 0, secciones: [s1] } }, [], [s1.nombre]],
    ['an empty list: not found, no alert', { body: { aviso: 0, secciones: [] } }, [], []],
    ['aviso 0 without the list', { body: { aviso: 0, mensaje: '' } }, [['Aviso', 'No hay secciones']], []],
    ['aviso 1 with its text, even with the list', { body: { aviso: 1, mensaje: 'En mantenimiento', secciones: [s1] } }, [['Aviso', 'En mantenimiento']], []],
    ['a text-form server error', { body: textFormError }, [['Error', 'Error en el servidor y/o base de datos']], []],
    ['a text-form reply without error', { body: textFormNoError }, [['Aviso', 'No hay secciones']], []],
    ['plain text', { body: plainText }, [['Error', 'Error al cargar las secciones']], []],
    ['a failed request, with its own description', { fail: 'network' }, [['Error', networkFailureText]], []],
  ])('%s', async (_name, reply, alerts, labels) => {
    const shown = watchAlerts();
    const { dispatched } = open(reply);
    expect(screen.getByTestId('status-searching')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('status-searching')).toBeNull());
    await settle();
    expect(shown.shown()).toEqual(alerts);
    expect(tabLabels()).toEqual(labels);
    expect(screen.queryByTestId('status-notFound') !== null).toBe(labels.length === 0);
    expect(dispatched[0]).toEqual({ type: 'SET_TITULO', payload: 'Somos Orvane' });
  });

  it('opens on the first tab, changes tab by its label, and opens on the first tab again on every return', async () => {
    const { backend, dispatched } = open({ body: { secciones: [s1, s2, s3] } });
    await waitFor(() => expect(tabLabels()).toHaveLength(3));
    expect(tabState()).toEqual({ selected: 0, pages: [s1.url] });
    fireEvent.press(screen.getByRole('tab', { name: s3.nombre }));
    await settle();
    expect(tabState()).toEqual({ selected: 2, pages: [s1.url, s3.url] });

    dispatched.length = 0;
    await act(async () => navigationRef.navigate('Inicio', undefined));
    expect(dispatched).toEqual([{ type: 'SET_BACK', payload: { screen: 'SomosOrvane', params: {} } }]);
    expect(tabLabels()).toEqual([]);
    await act(async () => navigationRef.navigate('SomosOrvane', undefined));
    await waitFor(() => expect(tabLabels()).toHaveLength(3));
    expect(tabState()).toEqual({ selected: 0, pages: [s1.url] });
    expect(backend.callsOf('secciones_somosorvane')).toEqual([
      { accion_ajax: 'secciones_somosorvane', idDistrito: '1' },
      { accion_ajax: 'secciones_somosorvane', idDistrito: '1' },
    ]);
  });

  it('pages cannot be swiped: the pager does not scroll', async () => {
    open({ body: { secciones: [s1, s2] } });
    await waitFor(() => expect(tabLabels()).toHaveLength(2));
    const pagers = screen.UNSAFE_root.findAll((n) => n.props.scrollEnabled === false && typeof n.props.onPageSelected === 'function');
    expect(pagers.length).toBeGreaterThan(0);
  });
});

describe('section tabs', () => {
  it('keep the labels as sent and give repeated or empty names a number', () => {
    expect(sectionTabs([s1, { ...s2, nombre: 'Nuestra historia' }, { id: 9, nombre: '' }, { id: 10 }, { ...s3, nombre: 'Nuestra historia' }])).toEqual([
      { name: 'Nuestra historia', label: 'Nuestra historia', url: s1.url },
      { name: 'Nuestra historia (2)', label: 'Nuestra historia', url: s2.url },
      { name: 'Sección', label: '', url: '' },
      { name: 'Sección (2)', label: '', url: '' },
      { name: 'Nuestra historia (3)', label: 'Nuestra historia', url: s3.url },
    ]);
  });
});
