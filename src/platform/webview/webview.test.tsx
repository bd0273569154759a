import { render, screen } from '@testing-library/react-native';
import { webPage, shouldLoad } from '.';
import { isLoadableUrl, pageAddress, type PageLook } from './types';

const { PageView } = webPage;

describe('web view on phones', () => {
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

  it('loads an http page at the given size with file access off, checking every navigation itself', () => {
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

  it.each<[string, PageLook | undefined, string]>([
    ['https://c/a.html', undefined, 'https://c/a.html'],
    // Following the system at the normal size there is nothing to ask.
    ['https://c/a.html', { textPercent: 100 }, 'https://c/a.html'],
    ['https://c/a.html', { scheme: 'dark', textPercent: 100 }, 'https://c/a.html?tema=oscuro'],
    ['https://c/a.html', { scheme: 'light', textPercent: 150 }, 'https://c/a.html?tema=claro&texto=150'],
    ['https://c/a.html?id=4#arriba', { textPercent: 125 }, 'https://c/a.html?id=4&texto=125#arriba'],
    // The page's own parameter of the same name gives way to the reader's.
    ['https://c/a.html?tema=claro', { scheme: 'dark', textPercent: 100 }, 'https://c/a.html?tema=oscuro'],
    ['no es una dirección', { scheme: 'dark', textPercent: 150 }, 'no es una dirección'],
  ])('%s in the look %j loads from %s', (url, look, address) => {
    expect(pageAddress(url, look)).toBe(address);
  });

  it('asks the page for the reader\'s look', () => {
    render(<PageView url="https://c/a.html" look={{ scheme: 'dark', textPercent: 150 }} width={390} height={844} testID="page" />);
    expect(screen.getByTestId('page').props.source).toEqual({ uri: 'https://c/a.html?tema=oscuro&texto=150' });
  });

  it('does not load another scheme at all', () => {
    render(<PageView url="javascript:alert(1)" width={390} height={300} testID="page" />);
    expect(screen.getByTestId('page').props.source).toBeUndefined();
  });
});
