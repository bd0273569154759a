import { ListPosition } from './list-position';

const ready = (content: number, viewport = 700) => ({ content, viewport, ready: true });

/** A list shown under `key`, scrolled by the reader to `offset`, then left. */
function leftAt(offset: number, key = '') {
  const position = new ListPosition();
  position.returned(key);
  position.scrolled(offset);
  position.left();
  return position;
}

describe('a list coming back where it was left', () => {
  it('scrolls back once the reloaded rows are laid out, not before', () => {
    const position = leftAt(600);
    // While away the emptied list scrolls itself to its top: not the reader.
    position.scrolled(0);
    position.returned('');
    expect(position.laidOut({ content: 2000, viewport: 700, ready: false })).toBeNull();
    expect(position.laidOut({ content: 0, viewport: 700, ready: true })).toBeNull();
    expect(position.laidOut({ content: 2000, viewport: 0, ready: true })).toBeNull();
    expect(position.laidOut(ready(2000))).toBe(600);
    // The list's answer is not the reader's move; the same layout again asks nothing more.
    position.scrolled(600);
    expect(position.laidOut(ready(2000))).toBeNull();
  });

  it.each<[string, number, number, number]>([
    ['at the end when the list got shorter', 1500, 1200, 500],
    ['at the top when it no longer scrolls', 1500, 500, 0],
    ['at the very offset when the list is long enough', 1500, 2200, 1500],
  ])('comes back %s', (_case, offset, content, expected) => {
    const position = leftAt(offset);
    position.returned('');
    expect(position.laidOut(ready(content))).toBe(expected);
  });

  it('follows a list that grows after a first, short layout, until the reader scrolls', () => {
    const position = leftAt(1500);
    position.returned('');
    expect(position.laidOut(ready(1200))).toBe(500);
    // A browser holds the offset inside the list still too short for it: not the reader either.
    position.scrolled(480, { content: 1180, viewport: 700 });
    expect(position.laidOut(ready(3000))).toBe(1500);

    const read = leftAt(1500);
    read.returned('');
    expect(read.laidOut(ready(1200))).toBe(500);
    read.scrolled(300, { content: 1200, viewport: 700 });
    expect(read.laidOut(ready(3000))).toBeNull();
    // Where the reader went is what the next return comes back to.
    read.left();
    read.returned('');
    expect(read.laidOut(ready(3000))).toBe(300);
  });

  it('ignores the list at its top before anything was asked', () => {
    const position = leftAt(800);
    position.returned('');
    position.scrolled(0, { content: 0, viewport: 700 });
    expect(position.laidOut(ready(2000))).toBe(800);
  });

  it('keeps the offset of a return that never got its rows for the next return', () => {
    const position = leftAt(600);
    position.returned('');
    position.left();
    position.returned('');
    expect(position.laidOut(ready(2000))).toBe(600);
  });

  it('does nothing on a first visit or for a list left at its top', () => {
    const first = new ListPosition();
    first.returned('');
    expect(first.laidOut(ready(2000))).toBeNull();
    const top = leftAt(0);
    top.returned('');
    expect(top.laidOut(ready(2000))).toBeNull();
  });

  it('keeps an offset per list: another edition opens at its top, and the first still comes back', () => {
    const position = leftAt(900, 'edition 1');
    position.returned('edition 2');
    expect(position.laidOut(ready(2000))).toBeNull();
    position.scrolled(200);
    position.left();
    position.returned('edition 1');
    expect(position.laidOut(ready(2000))).toBe(900);
    position.left();
    position.returned('edition 2');
    expect(position.laidOut(ready(2000))).toBe(200);
  });

  it('forgets the list used longest ago beyond twenty', () => {
    const position = new ListPosition();
    for (let k = 0; k <= 20; k += 1) {
      position.returned(`list ${k}`);
      position.scrolled(100 + k);
      position.left();
    }
    position.returned('list 0');
    expect(position.laidOut(ready(2000))).toBeNull();
    position.left();
    position.returned('list 1');
    expect(position.laidOut(ready(2000))).toBe(101);
  });
});
