import { act, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { navigationRef } from '@/navigation/navigation-ref';
import { createAppStore } from '@/store';
import { initialNavigation } from '@/store/slices';
import { currentRoute, flingRight, renderScreen, setWindowSize } from '@/test/test-utils';
import { displayHeight, ImageScreen } from './image-screen';
import { WebViewScreenLess } from './webview-screen-less';

jest.useFakeTimers();

type SizeCallbacks = { url: string; ok: (w: number, h: number) => void; fail: (e: unknown) => void };

/** The platform's size query, answered by the test. */
function sizeQuery() {
  const asked: SizeCallbacks[] = [];
  jest.spyOn(Image, 'getSize').mockImplementation(((url: string, ok: SizeCallbacks['ok'], fail: SizeCallbacks['fail']) => {
    asked.push({ url, ok, fail });
  }) as never);
  return asked;
}

const Blank = () => null;
const reflection = { title: 'Reflexión del día', description: 'Caminar juntos', date: '2026-12-03', imageUrl: 'http://c/r1.png', url: 'http://c/r1.html' };

async function open(params: Record<string, unknown>) {
  const store = createAppStore({ titulo: { titulo: 'Reflexiones' }, navigation: { ...initialNavigation, screen: 'Reflexiones', params: { mes: 12 } } });
  renderScreen('Inicio', Blank, { store, routes: { Imagen: ImageScreen, Reflexiones: Blank } });
  await act(async () => navigationRef.navigate('Imagen', params));
  return { store };
}

describe('image screen', () => {
  it('a 600 × 300 picture on a window 390 wide is drawn 180 high, with its description; until then it searches', async () => {
    setWindowSize(390, 844);
    const asked = sizeQuery();
    const { store } = await open(reflection);
    expect(screen.getByTestId('status-searching')).toBeTruthy();
    expect(asked.map((a) => a.url)).toEqual(['http://c/r1.png']);
    await act(async () => asked[0].ok(600, 300));
    expect(StyleSheet.flatten(screen.getByTestId('image-picture').props.style)).toEqual({ width: 360, height: 180 });
    expect(screen.getByText('Caminar juntos')).toBeTruthy();
    // It leaves the header title as it was.
    expect(store.getState().titulo.titulo).toBe('Reflexiones');
  });

  it('opened again with another picture shows the searching image until the new size is known, never the old picture', async () => {
    const asked = sizeQuery();
    await open(reflection);
    await act(async () => asked[0].ok(600, 300));
    await act(async () => navigationRef.navigate('Inicio', undefined));
    await act(async () => navigationRef.navigate('Imagen', { ...reflection, imageUrl: 'http://c/r2.png' }));
    expect(screen.queryByTestId('image-picture')).toBeNull();
    expect(screen.getByTestId('status-searching')).toBeTruthy();
    await act(async () => asked[1].ok(300, 300));
    expect(screen.getByTestId('image-picture').props.source).toEqual({ uri: 'http://c/r2.png' });
  });

  it('a late size of an earlier visit is dropped', async () => {
    const asked = sizeQuery();
    await open(reflection);
    await act(async () => navigationRef.navigate('Inicio', undefined));
    await act(async () => navigationRef.navigate('Imagen', { ...reflection, imageUrl: 'http://c/r2.png' }));
    await act(async () => asked[0].ok(600, 300));
    expect(screen.getByTestId('status-searching')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, ((a: SizeCallbacks[]) => void) | null]>([
    ['an unreachable picture', reflection, (a) => a[0].fail(new Error('404'))],
    ['an empty address', { ...reflection, imageUrl: '' }, null],
  ])('%s leaves the searching image', async (_name, params, answer) => {
    const asked = sizeQuery();
    await open(params);
    if (answer) await act(async () => answer(asked));
    else expect(asked).toHaveLength(0);
    expect(screen.getByTestId('status-searching')).toBeTruthy();
  });

  it('a rightward fling returns to the recorded screen with its parameters', async () => {
    sizeQuery();
    await open(reflection);
    flingRight();
    expect(currentRoute()).toEqual({ name: 'Reflexiones', params: { mes: 12 } });
  });

  it.each([
    [600, 300, 390, 180],
    [0, 300, 390, 0],
    [600, 0, 390, 0],
  ])('displayHeight(%i, %i, window %i) = %i', (w, h, win, expected) => {
    expect(displayHeight(w, h, win)).toBe(expected);
  });
});

describe('plain web page', () => {
  it('shows the page at the window size and leaves the title alone', async () => {
    setWindowSize(390, 844);
    const store = createAppStore({ titulo: { titulo: 'Inicio' } });
    renderScreen('Detalle1', WebViewScreenLess, { store, initialParams: { url: 'https://c/pagina.html' } });
    const page = await screen.findByTestId('detail1-page');
    expect(page.props.source).toEqual({ uri: 'https://c/pagina.html' });
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({ width: 390, height: 844 });
    expect(store.getState().titulo.titulo).toBe('Inicio');
  });
});
