import { nextStop } from './types';

test.each([
  ['Tab moves to the next stop', ['a', 'b', 'c'], 'a', false, 'b'],
  ['Tab on the last stop goes round to the first', ['a', 'b', 'c'], 'c', false, 'a'],
  ['Shift+Tab on the first goes round to the last', ['a', 'b', 'c'], 'a', true, 'c'],
  ['Shift+Tab moves back', ['a', 'b', 'c'], 'b', true, 'a'],
  ['from outside, Tab enters at the first stop', ['a', 'b'], 'page', false, 'a'],
  ['from outside, Shift+Tab enters at the last stop', ['a', 'b'], null, true, 'b'],
  ['no stop, nowhere to go', [], 'a', false, undefined],
])('%s', (_name, stops, current, backwards, expected) => {
  expect(nextStop(stops, current, backwards)).toBe(expected);
});
