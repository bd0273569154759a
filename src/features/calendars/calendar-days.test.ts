import { isDayString } from '@/api/dates';
import { dayInstant, dayKeys, dayMarks, dayOfInstant, keyDays, listedRows, mergeDays, monthOfInstant, rowsFrom } from './calendar-days';
import { activityDays, reflectionDays } from './records';

const r = (id: number, fechaPublicacion?: unknown) => ({ idReflexion: id, fechaPublicacion });
const a = (id: number, fecha_inicio?: unknown) => ({ id, fecha_inicio });

describe('keying a reply by day', () => {
  it.each<[string, unknown, boolean, string[]]>([
    ['one day', '2026-12-09', true, ['2026-12-09']],
    ['comma and blank, trimmed: the blank goes', '2026-12-03, 2026-12-10', true, ['2026-12-03', '2026-12-10']],
    ['a lone day keeps its blanks', ' 2026-12-03', true, [' 2026-12-03']],
    ['comma alone', '2026-12-03,2026-12-10', true, ['2026-12-03', '2026-12-10']],
    ['untrimmed, a blank after the comma stays', '2026-12-03, 2026-12-10', false, ['2026-12-03', ' 2026-12-10']],
    ['a number names no day', 20261203, true, []],
    ['absent names no day', undefined, false, []],
    ['null names no day', null, true, []],
  ])('%s', (_name, value, trim, keys) => {
    expect(dayKeys(value, trim)).toEqual(keys);
  });

  // Each case: the reply's records (id and start days), and the ids each day lists.
  it.each<[string, [number, unknown][], Record<string, number[]>]>([
    ['two activities on one day are both listed, in reply order', [[6512, '2026-12-11'], [6515, '2026-12-11']], { '2026-12-11': [6512, 6515] }],
    ['a blank after the comma still places the second day', [[6516, '2026-12-05, 2026-12-06']], { '2026-12-05': [6516], '2026-12-06': [6516] }],
    ['a comma alone places both days', [[6511, '2026-12-03,2026-12-10']], { '2026-12-03': [6511], '2026-12-10': [6511] }],
    [
      'reply order holds across records naming several days',
      [[1, '2026-12-10'], [2, '2026-12-03, 2026-12-10'], [3, '2026-12-10,2026-12-11'], [4, '2026-12-03']],
      { '2026-12-03': [2, 4], '2026-12-10': [1, 2, 3], '2026-12-11': [3] },
    ],
    ['a record naming a day twice is listed there once', [[7, '2026-12-04, 2026-12-04']], { '2026-12-04': [7] }],
    ['a part that is no day places nothing', [[8, 'pronto, 2026-12-08'], [9, '2026-12-32']], { '2026-12-08': [8] }],
    ['a start that is not text places nothing', [[10, undefined], [11, 20261201], [12, ['2026-12-01']]], {}],
  ])('agenda: %s', (_name, records, expected) => {
    const days = keyDays(records.map(([id, start]) => a(id, start)), activityDays);
    expect(Object.fromEntries(Object.entries(days).map(([day, list]) => [day, list.map((x) => x.id)]))).toEqual(expected);
  });

  it('reflections: one on two days is under both, and of two on one day only the later', () => {
    const days = keyDays([r(7011, '2026-12-03, 2026-12-10'), r(7013, '2026-12-09'), r(7019, '2026-12-09'), r(7020), r(7021, 5)], reflectionDays);
    expect(days).toEqual({ '2026-12-03': [r(7011, '2026-12-03, 2026-12-10')], '2026-12-10': [r(7011, '2026-12-03, 2026-12-10')], '2026-12-09': [r(7019, '2026-12-09')] });
  });

  it('lists every activity of a day under the calendar, each once, after the earlier days', () => {
    const days = keyDays([a(6512, '2026-12-11'), a(6511, '2026-12-03,2026-12-10'), a(6515, '2026-12-11')], activityDays);
    expect(rowsFrom(days, '2026-12-01').map((row) => [row.day, row.record.id])).toEqual([
      ['2026-12-03', 6511], ['2026-12-10', 6511], ['2026-12-11', 6512], ['2026-12-11', 6515],
    ]);
    expect(new Set(rowsFrom(days, '2026-12-01').map((row) => row.key)).size).toBe(4);
  });

  it('copies records, so a later change to a reply does not reach the map', () => {
    const record = r(1, '2026-12-01');
    const days = keyDays([record], reflectionDays);
    expect(days['2026-12-01'][0]).not.toBe(record);
  });
});

describe('the items map only grows', () => {
  const november = keyDays([r(1, '2026-11-05'), r(2, '2026-11-20')], reflectionDays);
  const december = keyDays([r(3, '2026-12-09'), r(4, '2026-11-20')], reflectionDays);

  it('keeps the days of another month and replaces those named again', () => {
    const items = mergeDays(mergeDays({}, november), december);
    expect(Object.keys(items).sort()).toEqual(['2026-11-05', '2026-11-20', '2026-12-09']);
    expect(items['2026-11-20']).toEqual([r(4, '2026-11-20')]);
  });

  it('an empty list leaves the map as it was', () => {
    const items = mergeDays({}, november);
    expect(mergeDays(items, keyDays([], reflectionDays))).toBe(items);
  });
});

describe('days and instants', () => {
  it.each(['2026-12-01', '2027-01-01', '2028-02-29'])('a pressed day %s is 00:00 UTC of it, and reads back as itself', (day) => {
    const instant = dayInstant(day);
    expect(instant.toISOString()).toBe(`${day}T00:00:00.000Z`);
    expect(dayOfInstant(instant)).toBe(day);
  });

  it.each<[string, { mes: number; anio: number }]>([
    ['2026-12-01', { mes: 12, anio: 2026 }],
    ['2026-12-31', { mes: 12, anio: 2026 }],
    ['2027-01-01', { mes: 1, anio: 2027 }],
  ])('a recorded %s asks for its own month', (day, month) => {
    expect(monthOfInstant(dayInstant(day))).toEqual(month);
  });

  it.each<[string, boolean]>([
    ['2026-12-09', true],
    [' 2026-12-10', false],
    ['2026-02-30', false],
    ['2026-12-9', false],
    ['hoy', false],
  ])('%j is a calendar day: %s', (key, expected) => {
    expect(isDayString(key)).toBe(expected);
  });
});

describe('what the calendar shows', () => {
  const items = mergeDays({}, keyDays([r(1, '2026-11-30'), r(2, '2026-12-10'), r(3, '2026-12-03'), r(4, 'hoy')], reflectionDays));

  it('lists the days from the selected one on, in day order, leaving out keys that are no day', () => {
    expect(rowsFrom(items, '2026-12-03').map((row) => [row.day, row.record.idReflexion])).toEqual([
      ['2026-12-03', 3],
      ['2026-12-10', 2],
    ]);
    expect(rowsFrom({}, '2026-12-03')).toEqual([]);
  });

  it('dots every day with entries and marks the selected day, with or without entries', () => {
    expect(dayMarks(items, '2026-12-03')).toEqual({
      '2026-11-30': { marked: true, accessibilityLabel: 'con entradas' },
      '2026-12-03': { marked: true, selected: true, accessibilityLabel: 'seleccionado, con entradas' },
      '2026-12-10': { marked: true, accessibilityLabel: 'con entradas' },
    });
    expect(dayMarks({}, '2026-12-04')).toEqual({ '2026-12-04': { selected: true, accessibilityLabel: 'seleccionado, sin entradas' } });
  });
});

describe('listedRows', () => {
  const items = {
    '2026-12-03': ['d3'],
    '2026-12-20': ['d20'],
    '2027-01-02': ['j2'],
    '2027-01-15': ['j15'],
  };
  const days = (selected: string, mes: number, anio: number) => {
    const { rows, emptyMonth } = listedRows(items, selected, { mes, anio });
    return emptyMonth ? 'empty month' : rows.map((r) => r.day);
  };
  it.each([
    ['the selected day\'s month lists from that day on', '2026-12-10', 12, 2026, ['2026-12-20', '2027-01-02', '2027-01-15']],
    ['the next month shown lists from its first loaded day', '2026-12-25', 1, 2027, ['2027-01-02', '2027-01-15']],
    ['a month shown before the selected day lists from its first day too', '2027-01-10', 12, 2026, ['2026-12-03', '2026-12-20', '2027-01-02', '2027-01-15']],
    ['a month without entries says so instead of listing another', '2026-12-10', 2, 2027, 'empty month'],
    ['a month whose entries are all before the selected day lists nothing of it', '2026-12-25', 12, 2026, ['2027-01-02', '2027-01-15']],
  ])('%s', (_name, selected, mes, anio, expected) => {
    expect(days(selected, mes, anio)).toEqual(expected);
  });

  it('starts at the selected day only while it is in the month shown', () => {
    expect(listedRows(items, '2026-12-10', { mes: 12, anio: 2026 }).fromSelected).toBe(true);
    expect(listedRows(items, '2026-12-10', { mes: 1, anio: 2027 }).fromSelected).toBe(false);
  });
});
