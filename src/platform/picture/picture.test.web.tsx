import { act } from 'react';
import { renderInPage } from '@/test/web-dom';
import { Picture } from '.';

const fail = (img: Element | null) =>
  act(() => {
    img?.dispatchEvent(new Event('error'));
  });

describe('a picture in the browser', () => {
  it('that fails to load gives way to its fallback, and a failing fallback to an empty box, never the broken-picture icon', () => {
    const onDone = jest.fn();
    const box = renderInPage(<Picture uri="http://c/portada.png" fallback="http://c/no-revista.png" onDone={onDone} testID="picture" />);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://c/portada.png');
    fail(box.querySelector('img'));
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://c/no-revista.png');
    // The caller waits for the picture's own end only.
    expect(onDone).toHaveBeenCalledTimes(1);
    fail(box.querySelector('img'));
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('[data-testid="picture"]')).not.toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a fallback', undefined],
    ['whose fallback is the picture itself', 'http://c/portada.png'],
  ])('%s leaves its box empty once it fails', (_case, fallback) => {
    const box = renderInPage(<Picture uri="http://c/portada.png" fallback={fallback} />);
    fail(box.querySelector('img'));
    expect(box.querySelector('img')).toBeNull();
  });
});
