import { isRightwardFling } from './fling';

const from = { x: 50, y: 400, at: 1000 };

it.each([
  ['a quick stroke to the right', { x: 250, y: 410, at: 1100 }, true],
  ['slightly uphill, inside the cone', { x: 250, y: 300, at: 1100 }, true],
  ['to the left', { x: -150, y: 400, at: 1100 }, false],
  ['too steep (45°)', { x: 250, y: 200, at: 1100 }, false],
  ['too slow (200 px in 1 s)', { x: 250, y: 400, at: 2000 }, false],
  ['too long a hold before the stroke ends', { x: 900, y: 400, at: 1900 }, false],
  ['a tap', { x: 55, y: 400, at: 1005 }, false],
  ['no time at all', { x: 250, y: 400, at: 1000 }, false],
])('%s → %s', (_what, to, expected) => {
  expect(isRightwardFling(from, to)).toBe(expected);
});
