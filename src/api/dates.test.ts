import { dayString, localDateTime, monthFields, utcOffsetMinutes } from './dates';

// Each case names the device's time zone.
describe('the shifted clock', () => {
  it.each<[string, string, string, { mes: number; anio: number }]>([
    ['UTC-6 at 05:59 on the first still asks for the previous month', 'Etc/GMT+6', '2026-12-01T11:59:00Z', { mes: 11, anio: 2026 }],
    ['UTC-6 at 06:00 on the first asks for the new month', 'Etc/GMT+6', '2026-12-01T12:00:00Z', { mes: 12, anio: 2026 }],
    ['UTC-6 just after midnight on New Year still names December of the old year', 'Etc/GMT+6', '2027-01-01T06:30:00Z', { mes: 12, anio: 2026 }],
    ['UTC-6 at 06:00 on New Year names January', 'Etc/GMT+6', '2027-01-01T12:00:00Z', { mes: 1, anio: 2027 }],
    ['UTC+2 moves on two hours before local midnight', 'Etc/GMT-2', '2026-11-30T20:00:00Z', { mes: 12, anio: 2026 }],
    ['UTC+2 an hour earlier is still November', 'Etc/GMT-2', '2026-11-30T19:59:00Z', { mes: 11, anio: 2026 }],
    ['UTC+14 on the last evening of the year', 'Pacific/Kiritimati', '2026-12-31T00:00:00Z', { mes: 1, anio: 2027 }],
    ['UTC reads the month as it is', 'UTC', '2026-12-01T00:00:00Z', { mes: 12, anio: 2026 }],
  ])('%s', (_name, tz, instant, expected) => {
    expect(monthFields(new Date(instant), tz)).toEqual(expected);
  });

  it.each([
    ['Etc/GMT+6', '2026-12-01T11:59:07Z', '2026-12-01 05:59:07'],
    ['Etc/GMT-2', '2026-12-31T23:00:00Z', '2027-01-01 01:00:00'],
    ['UTC', '2026-03-04T05:06:07Z', '2026-03-04 05:06:07'],
  ])('the local date and time in %s', (tz, instant, expected) => {
    expect(localDateTime(new Date(instant), tz)).toBe(expected);
  });

  it('takes the offset of the device, west positive as the platform gives it', () => {
    const now = new Date('2026-12-23T12:00:00Z');
    expect(utcOffsetMinutes(now, 'Etc/GMT+6')).toBe(360);
    expect(utcOffsetMinutes(now, 'Asia/Kolkata')).toBe(-330);
    expect(utcOffsetMinutes(now)).toBe(now.getTimezoneOffset());
  });

  it('writes day strings with two-digit months and days', () => {
    expect(dayString(2026, 3, 4)).toBe('2026-03-04');
    expect(dayString(2026, 12, 31)).toBe('2026-12-31');
  });
});
