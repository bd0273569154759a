import { idKey, sameId } from './ids';

test.each([
  [7, '7'],
  ['007', '7'],
  [null, 'null'],
  ['7', '7'],
  [' 07 ', '7'],
  ['abc', 'abc'],
])('the id %p compares as %p', (value, key) => {
  expect(idKey(value)).toBe(key);
});

test.each([
  [7, '7', true],
  ['007', 7, true],
  [' 7 ', '7', true],
  ['7', '8', false],
  [undefined, undefined, false],
  ['', '', false],
])('sameId(%p, %p) is %p', (a, b, same) => {
  expect(sameId(a, b)).toBe(same);
});
