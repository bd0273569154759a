import { render, screen } from '@testing-library/react-native';
import { webPage, shouldLoad } from '.';
import { isLoadableUrl } from './types';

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

  it('does not load another scheme at all', () => {
    render(<PageView url="javascript:alert(1)" width={390} height={300} testID="page" />);
    expect(screen.getByTestId('page').props.source).toBeUndefined();
  });
});
