import Ionicons from '@expo/vector-icons/Ionicons';
import NetInfo from '@react-native-community/netinfo';

// Shared by the two calendar screens' tests.

/**
 * Fake timers keep the list's timed row batches inside act and fix "now" (in
 * the machine's own time zone); the arrows' glyph font is loaded once, so no
 * icon redraws after a test.
 */
export function calendarClock(now: string): void {
  jest.useFakeTimers();
  beforeAll(() => Ionicons.loadFont());
  beforeEach(() => jest.setSystemTime(new Date(now)));
}

/** The device goes offline; the returned call brings it back. */
export function offline(): () => void {
  const fetch = NetInfo.fetch as jest.Mock;
  const original = fetch.getMockImplementation();
  fetch.mockResolvedValue({ isConnected: false });
  return () => fetch.mockImplementation(original);
}
