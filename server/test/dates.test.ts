import assert from 'node:assert/strict';
import { test } from 'node:test';
import { day, daysIn, isoDay, localDateTime, monthPrefix, shiftMonth } from '../src/dates.js';

test('months shift across years both ways', () => {
  const cases: [number, number, number, { y: number; m: number }][] = [
    [2026, 12, 1, { y: 2027, m: 1 }],
    [2027, 1, -1, { y: 2026, m: 12 }],
    [2026, 12, -14, { y: 2025, m: 10 }],
    [2026, 6, 0, { y: 2026, m: 6 }],
  ];
  for (const [y, m, offset, expected] of cases) assert.deepEqual(shiftMonth(y, m, offset), expected, `${y}-${m} ${offset}`);
});

test('day strings and clock times are zero-padded, in server-local time', () => {
  assert.equal(day(2026, 3, 9), '2026-03-09');
  assert.equal(monthPrefix(2026, 3), '2026-03-');
  const d = new Date(2027, 0, 5, 7, 8, 9);
  assert.equal(isoDay(d), '2027-01-05');
  assert.equal(localDateTime(d), '2027-01-05 07:08:09');
  assert.deepEqual([daysIn(2028, 2), daysIn(2027, 2), daysIn(2026, 12)], [29, 28, 31]);
});
