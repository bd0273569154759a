import * as fc from 'fast-check';
import { releaseTarget, shortestStep, slideOffset, wrapIndex } from './motion';

describe('web carousel motion', () => {
  it.each<[string, number, number[]]>([
    // Slide offsets at rest: the one in view at 0, the last one waiting on the left to loop round.
    ['six slides at the first', 0, [0, 1, 2, -3, -2, -1]],
    ['six slides at the last', 5, [1, 2, -3, -2, -1, 0]],
    ['six slides a third of the way to the second', 1 / 3, [-1 / 3, 2 / 3, 5 / 3, 8 / 3, -7 / 3, -4 / 3]],
    ['six slides past the end, one round on', 6, [0, 1, 2, -3, -2, -1]],
    ['six slides before the first (swiped rightwards)', -0.5, [0.5, 1.5, 2.5, -2.5, -1.5, -0.5]],
  ])('%s', (_name, progress, offsets) => {
    const got = offsets.map((_, i) => slideOffset(i, progress, 6));
    got.forEach((g, i) => expect(g).toBeCloseTo(offsets[i]));
  });

  it.each<[string, number, number[]]>([
    // With two slides the other one must come in from whichever side the swipe pulls.
    ['at rest', 0, [0, -1]],
    ['swiped leftwards', 0.25, [-0.25, 0.75]],
    ['swiped rightwards', -0.25, [0.25, -0.75]],
  ])('two slides %s', (_name, progress, offsets) => {
    offsets.forEach((o, i) => expect(slideOffset(i, progress, 2)).toBeCloseTo(o));
  });

  it('at any position the slides stand one width apart and at most two of them are in view', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 12 }), fc.double({ min: -50, max: 50, noNaN: true }), (count, progress) => {
        const offsets = Array.from({ length: count }, (_, i) => slideOffset(i, progress, count));
        for (const o of offsets) {
          expect(o).toBeGreaterThanOrEqual(-count / 2 - 1e-9);
          expect(o).toBeLessThan(count / 2 + 1e-9);
        }
        const sorted = [...offsets].sort((a, b) => a - b);
        for (let i = 1; i < sorted.length; i += 1) expect(sorted[i] - sorted[i - 1]).toBeCloseTo(1);
        expect(offsets.filter((o) => Math.abs(o) < 1 - 1e-9).length).toBeLessThanOrEqual(2);
      }),
    );
  });

  it.each<[string, number, number, number, number]>([
    // start, released at, velocity (slide widths a second, positive leftwards) → resting place
    ['a short slow drag goes back', 0, 0.3, 0, 0],
    ['a long slow drag moves on', 0, 0.6, 0, 1],
    ['a short fling leftwards moves on', 0, 0.1, 2, 1],
    ['a short fling rightwards moves back to the one before', 0, -0.1, -2, -1],
    ['a drag of more than a slide still moves only one', 0, 1.8, 0, 1],
    ['dragged leftwards, then flung back rightwards, it returns', 2, 2.6, -3, 2],
    ['grabbed halfway through a move, a tap-like release rests on the nearest', 2.4, 2.4, 0, 2],
  ])('%s', (_name, start, progress, velocity, target) => {
    expect(releaseTarget(start, progress, velocity)).toBe(target);
  });

  it.each<[number, number, number, number]>([
    [0, 1, 6, 1],
    [0, 5, 6, -1],
    [5, 0, 6, 1],
    [1, 4, 6, 3],
    [2, 2, 6, 0],
    [0, 1, 2, 1],
  ])('from %i to %i of %i takes %i steps', (from, to, count, step) => {
    expect(shortestStep(from, to, count)).toBe(step);
    expect(wrapIndex(from + step, count)).toBe(to);
  });

  it.each([
    [-1, 5],
    [-7, 5],
    [6, 0],
    [13, 1],
  ])('position %i is slide %i of six', (position, index) => {
    expect(wrapIndex(position, 6)).toBe(index);
  });
});
