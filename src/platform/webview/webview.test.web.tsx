import { act } from 'react';
import { renderInPage } from '@/test/web-dom';
import { pageCache } from '../page-cache';
import { webPage } from '.';

const { PageView } = webPage;
const frame = (page: HTMLElement) => page.querySelector('iframe');

describe('web view in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the page in a sandboxed iframe of the given size, apart from the app: no same origin, no escaping popups, no top navigation', () => {
    const iframe = frame(renderInPage(<PageView url="http://c/a.html" width={390} height={844} testID="page" />));
    expect(iframe?.getAttribute('src')).toBe('http://c/a.html');
    expect([iframe?.style.width, iframe?.style.height]).toEqual(['390px', '844px']);
    const tokens = String(iframe?.getAttribute('sandbox')).split(/\s+/);
    for (const token of ['allow-same-origin', 'allow-popups-to-escape-sandbox', 'allow-top-navigation',
      'allow-top-navigation-by-user-activation', 'allow-modals']) {
      expect(tokens).not.toContain(token);
    }
    expect(tokens).toContain('allow-scripts');
  });

  it.each<[string, string | undefined, string]>([
    ["the item's title", 'Historias de vocación', 'Historias de vocación'],
    ['a generic name without one', undefined, 'Página del contenido'],
    ['a generic name for an empty one', '  ', 'Página del contenido'],
  ])('names the frame, and its keyboard stop, by %s', (_case, title, name) => {
    const page = renderInPage(<PageView url="http://c/a.html" title={title} width={390} height={844} />);
    expect(frame(page)?.getAttribute('title')).toBe(name);
    const stop = page.querySelector('[role="region"]');
    expect([stop?.getAttribute('aria-label'), stop?.getAttribute('tabindex')]).toEqual([name, '0']);
    expect(stop?.contains(frame(page))).toBe(true);
  });

  it('asks the frame\'s page for the reader\'s look, and keeps the page under its own address', async () => {
    jest.useFakeTimers();
    const remember = jest.spyOn(pageCache, 'remember').mockResolvedValue(undefined as never);
    const iframe = frame(renderInPage(<PageView url="http://c/a.html" look={{ scheme: 'dark', textPercent: 125 }} width={390} height={844} />));
    expect(iframe?.getAttribute('src')).toBe('http://c/a.html?tema=oscuro&texto=125');
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(remember).toHaveBeenCalledWith('http://c/a.html');
    jest.useRealTimers();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', ''])('does not load %j at all', (url) => {
    expect(frame(renderInPage(<PageView url={url} width={390} height={300} />))).toBeNull();
  });

  it('offline shows the no-internet picture instead of the frame, and the page once back online', async () => {
    const onLine = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const page = renderInPage(<PageView url="http://c/a.html" width={390} height={844} />);
    // No copy of the page is kept (this browser has no cache storage): the picture stays.
    await act(async () => undefined);
    expect(page.querySelector('[aria-label="Sin conexión a internet"]')).not.toBeNull();
    expect(frame(page)).toBeNull();

    onLine.mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(frame(page)?.getAttribute('src')).toBe('http://c/a.html');
    expect(page.querySelector('[aria-label="Sin conexión a internet"]')).toBeNull();
  });
});
