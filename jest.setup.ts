/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The mock lacks the reduced-motion override; it has nothing to override under jest.
jest.mock('react-native-reanimated', () => ({ ...require('react-native-reanimated/mock'), ReducedMotionConfig: () => null }));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// React Native's mock never answers measure calls; dropdowns and sheets wait for them.
const MockNativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods');
const rn = require('react-native');
const rect = (cb: (...v: number[]) => void) => cb(0, 0, 390, 44, 0, 0);
MockNativeMethods.measure = jest.fn(rect);
MockNativeMethods.measureInWindow = jest.fn((cb: (...v: number[]) => void) => cb(0, 0, 390, 44));
// Its image loader's prefetch answers nothing either; a phone's resolves once the picture is cached.
jest.spyOn(rn.Image, 'prefetch').mockResolvedValue(true);
if (rn.View?.prototype) {
  rn.View.prototype.measure = MockNativeMethods.measure;
  rn.View.prototype.measureInWindow = MockNativeMethods.measureInWindow;
}

// React Native's mock AppState hands back no subscription; screens remove theirs when unmounted.
if (rn.AppState) rn.AppState.addEventListener = () => ({ remove: () => undefined });

// A real SQLite on Node in place of the phone's; the download library has no Node side.
jest.mock('@/platform/sqlite', () => require('@/platform/sqlite/node-driver'));
jest.mock('react-native-blob-util', () => ({ __esModule: true, ...require('@/test/fake-downloads') }));

// Push messaging and local notifications have no Node side: in-memory services behind the same interfaces.
jest.mock('@/platform/push', () => require('@/test/fake-push'));
jest.mock('@/platform/local-notifications', () => require('@/test/fake-push'));

jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// Reanimated is a static mock here, so a swipeable row never opens, and gesture-handler
// keeps a closed row's hidden button from taking touches: the row stands in as its
// content with its button beside it, pressable as once uncovered.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('@/test/swipeable-row'));

// The database logs every statement it runs; under jest only its failures are
// worth reading. (A test that spies on the log still sees every line.)
const originalLog = console.log;
const statementLog = new Set(['result', 'Database opened', 'key']);
console.log = (...args: unknown[]) => {
  if (statementLog.has(String(args[0]))) return;
  originalLog(...args);
};
