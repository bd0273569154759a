/*
 * Checks what a reader sees when a screen's code fails to load, online and offline, and what sets
 * off another attempt. A loader the tests can switch between failing and working sits behind the
 * real boundary, and its count of loads tells a real new fetch from a mere redraw. The network is
 * replaced by a fake whose answer and reconnect listeners the tests hold, so both are reset before
 * each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { renderScreen, settle } from '@/test/test-utils';
import { onDemandComponent } from '@/ui/on-demand';
import { LOAD_FAILED_TEXT, ScreenBoundary } from './screen-boundary';

// The network's interface, driven by the test: connected or not, and its return.
const mockReconnect = new Set<() => void>();
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`. The value is read at each call, so a test can change it midway.
 */
let mockConnected: boolean | null = true;
jest.mock('@/platform/network', () => ({
  network: {
    fetchConnected: async () => mockConnected,
    onReconnect: (listener: () => void) => {
      mockReconnect.add(listener);
      return () => mockReconnect.delete(listener);
    },
  },
}));

const NewsLoaded = () => <Text>Noticias del mes</Text>;

/** A screen whose code fails to load while `failing` says so, behind the boundary as the registry puts it. */
function failingScreen() {
  // Handed back as the same object the loader reads, so a test that sets `failing` changes the
  // next load.
  const state = { failing: true, loads: 0 };
  const Lazy = onDemandComponent(async () => {
    // Counted before the throw, so failed attempts count too.
    state.loads += 1;
    if (state.failing) throw new Error('Loading module /_expo/static/js/web/news.js failed (error).');
    return NewsLoaded;
  }, 'Noticias');
  function Screen() {
    return (
      <ScreenBoundary>
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return { state, Screen };
}

beforeEach(() => {
  mockReconnect.clear();
  mockConnected = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows the message, the not-found picture and "Reintentar" under the screen\'s title; each press fetches the code again, until it loads', async () => {
  const { state, Screen } = failingScreen();
  const { dispatched } = renderScreen('Noticias', Screen);
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
  expect(await screen.findByTestId('status-notFound')).toBeTruthy();
  expect(state.loads).toBe(1);
  // The screen never set its title: the header names it as the drawer does.
  expect(dispatched).toContainEqual({ type: 'SET_TITULO', payload: 'Noticias' });

  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
  expect(state.loads).toBe(2);

  state.failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Noticias del mes')).toBeTruthy();
  expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  expect(state.loads).toBe(3);
});

it('offline it shows the no-internet picture, and tries again by itself when the connection comes back', async () => {
  mockConnected = false;
  const { state, Screen } = failingScreen();
  renderScreen('Noticias', Screen);
  expect(await screen.findByTestId('status-noInternet')).toBeTruthy();
  // Lets pending work finish first, so that a retry nobody asked for would show in the count.
  await settle();
  // Nothing more is fetched until something changes.
  expect(state.loads).toBe(1);

  state.failing = false;
  mockConnected = true;
  // Looping over a copy: a retry takes the failure view away, and its cleanup deletes its listener
  // from the set meanwhile.
  for (const listener of [...mockReconnect]) listener();
  expect(await screen.findByText('Noticias del mes')).toBeTruthy();
  expect(state.loads).toBe(2);
});
