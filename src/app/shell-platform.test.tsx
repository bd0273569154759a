import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { processColor, StyleSheet } from 'react-native';
import { createAppStore } from '@/store';
import { installFakeBackend } from '@/test/fake-backend';
import { gradientColors, setWindowSize } from '@/test/test-utils';
import { createApp } from './app';
import { phone } from '@/test/platforms';

// What the header and the drawer draw differently on each phone: both title columns
// leave room for the toggle at both sides, iOS's a little more, and its drawer
// background reaches higher, behind the status bar.
const expected = {
  android: { column: { width: 294, left: 48 }, backgroundTop: -5 },
  ios: { column: { width: 290, left: 50 }, backgroundTop: -65 },
}[phone];

/** The nearest host view at or above `node` whose style sets `key`. */
function styleAbove(node: ReactTestInstance | null, key: string): Record<string, unknown> {
  for (let n = node; n; n = n.parent) {
    const style = typeof n.type === 'string' ? StyleSheet.flatten(n.props.style) : undefined;
    if (style && key in style) return style;
  }
  throw new Error(`no style with ${key}`);
}

it(`on ${phone} the header and the drawer keep their places, in the district's colours`, async () => {
  setWindowSize(390, 844);
  await AsyncStorage.setItem('district', '4');
  await AsyncStorage.setItem('districtObject', JSON.stringify({
    id_distrito: 4, nombreCorto_distrito: 'Norte', colorInicialHeader_distrito: '112233', colorFinalHeader_distrito: '445566',
    colorInicialBar_distrito: '778899', colorFinalBar_distrito: 'aabbcc',
  }));
  installFakeBackend({ top_articulos: { pending: true }, ultimas_ediciones: { pending: true }, distritosV2: { pending: true } });
  const App = createApp(createAppStore());
  render(<App />);
  await screen.findByTestId('themed-header');

  expect(styleAbove(screen.getByTestId('header-title'), 'left')).toMatchObject(expected.column);
  const hidden = { includeHiddenElements: true };
  const drawer = screen.getByTestId('drawer-gradient', hidden);
  expect(StyleSheet.flatten(drawer.props.style)).toMatchObject({ top: expected.backgroundTop });
  expect(gradientColors(drawer)).toEqual(['#778899', '#aabbcc'].map((c) => processColor(c)));
  expect(gradientColors(screen.getByTestId('header-gradient'))).toEqual(['#445566', '#112233'].map((c) => processColor(c)));
});
