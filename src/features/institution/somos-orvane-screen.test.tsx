import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/navigation-ref';
import { installFakeBackend, type FakeRoute } from '@/test/fake-backend';
import { renderScreen, settle } from '@/test/test-utils';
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
