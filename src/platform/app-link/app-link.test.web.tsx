import { act } from 'react';
import { Pressable, Text } from 'react-native';
import { renderInPage } from '@/test/web-dom';
import { appLink } from '.';

function clickWith(target: Element, init: MouseEventInit = {}) {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

describe("an in-app link in the browser", () => {
  const render = (open: () => void) => {
    const host = renderInPage(
      <Pressable {...appLink.props('/noticias', open)} accessibilityLabel="Noticias">
        <Text>Noticias</Text>
      </Pressable>,
    );
    const link = host.querySelector('a');
    if (!link) throw new Error('no link drawn');
    return link;
  };

  it('is a link to the screen\'s address, which a plain press opens in place without the browser loading it', () => {
    const open = jest.fn();
    const link = render(open);
    expect([link.getAttribute('role'), link.getAttribute('href'), link.getAttribute('aria-label')]).toEqual(['link', '/noticias', 'Noticias']);
    const press = clickWith(link);
    expect(open).toHaveBeenCalledTimes(1);
    expect(press.defaultPrevented).toBe(true);
  });

  it.each<[string, MouseEventInit]>([
    ['Ctrl', { ctrlKey: true }],
    ['Meta', { metaKey: true }],
    ['Shift', { shiftKey: true }],
  ])('with %s held leaves the press to the browser (a new tab or window)', (_key, init) => {
    const open = jest.fn();
    const press = clickWith(render(open), init);
    expect(open).not.toHaveBeenCalled();
    expect(press.defaultPrevented).toBe(false);
  });
});
