import { act, render, screen } from '@testing-library/react-native';
// Jest loads the phone file for './index'; the web file is imported by its own name.
import { webPage as nativePage, shouldLoad } from './index';
import { webPage } from './index.web';
import { isLoadableUrl } from './types';

describe('web view', () => {
  it.each<[unknown, boolean]>([
    ['http://c/revistas/articulos/1001.html', true],
    ['HTTPS://c/a.html', true],
    ['file:///data/user/0/app/databases/SomosOrvane.db', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
    ['', false],
    [undefined, false],
  ])('%s loads: %s', (url, loads) => {
    expect(isLoadableUrl(url)).toBe(loads);
    expect(shouldLoad({ url: String(url) })).toBe(loads);
  });

  it('on phones loads an http page at the given size with file access off, checking every navigation itself', () => {
    const { PageView } = nativePage;
    render(<PageView url="https://c/a.html" width={390} height={844} testID="page" />);
    const view = screen.getByTestId('page');
    expect(view.props).toMatchObject({
      source: { uri: 'https://c/a.html' },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      onShouldStartLoadWithRequest: shouldLoad,
      // Refused addresses are not handed to the system to open.
      originWhitelist: ['*'],
    });
    expect(view.props.style).toMatchObject({ width: 390, height: 844 });
  });

  it.each([
    ['phones', nativePage],
    ['web', webPage],
  ])('on %s does not load another scheme at all', (_name, { PageView }) => {
    render(<PageView url="javascript:alert(1)" width={390} height={300} testID="page" />);
    expect(screen.getByTestId('page').props.source).toBeUndefined();
    expect(screen.UNSAFE_queryByType('iframe' as never)).toBeNull();
  });

  it('on web offline shows the no-internet picture instead of the frame, and the page once back online', () => {
    const { PageView } = webPage;
    // The test environment's window has no events of its own; a browser's fires "online".
    const events = new EventTarget();
    Object.assign(window, { addEventListener: events.addEventListener.bind(events), removeEventListener: events.removeEventListener.bind(events) });
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    const browserNavigator = { onLine: false };
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: browserNavigator });
    const { unmount } = render(<PageView url="http://c/a.html" width={390} height={844} testID="page" />);
    expect(screen.getByLabelText('Sin conexión a internet')).toBeTruthy();
    expect(screen.UNSAFE_queryByType('iframe' as never)).toBeNull();
    browserNavigator.onLine = true;
    act(() => {
      events.dispatchEvent(new Event('online'));
    });
    expect(screen.UNSAFE_getByType('iframe' as never).props.src).toBe('http://c/a.html');
    unmount();
    Object.assign(window, { addEventListener: undefined, removeEventListener: undefined });
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  it('on web shows the page in an iframe of the given size', () => {
    const { PageView } = webPage;
    render(<PageView url="http://c/a.html" width={390} height={844} testID="page" />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('http://c/a.html');
    expect(frame.props.style).toMatchObject({ width: 390, height: 844 });
  });

  it('on web sandboxes the page apart from the app: no same origin, no escaping popups, no top navigation', () => {
    const { PageView } = webPage;
    render(<PageView url="http://c/a.html" width={390} height={844} testID="page" />);
    const tokens = String(screen.UNSAFE_getByType('iframe' as never).props.sandbox).split(/\s+/);
    for (const token of ['allow-same-origin', 'allow-popups-to-escape-sandbox', 'allow-top-navigation',
      'allow-top-navigation-by-user-activation', 'allow-modals']) {
      expect(tokens).not.toContain(token);
    }
    expect(tokens).toContain('allow-scripts');
  });
});
