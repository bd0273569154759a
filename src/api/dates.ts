// The shifted clock: the current instant minus the device's offset from UTC (the
// offset in minutes, positive west of Greenwich). Read in UTC it gives the
// device's local date and time; its month and year read in the device's time
// zone are the `mes` and `anio` the month-based actions send. On a device six
// hours behind UTC a new month is asked for from 06:00 local time on its first day.
//
// `timeZone` is the device's own unless given (tests give one).

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wall-clock reading of an instant in a time zone. */
function wallClock(instant: Date, timeZone?: string): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour') % 24, minute: part('minute'), second: part('second') };
}

/** The device's offset from UTC in minutes, positive west of Greenwich (as `getTimezoneOffset`). */
export function utcOffsetMinutes(now: Date, timeZone?: string): number {
  const w = wallClock(now, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((Math.floor(now.getTime() / 1000) * 1000 - asUtc) / 60_000);
}

/** The shifted clock's instant. */
export function shiftedClock(now: Date = new Date(), timeZone?: string): Date {
  return new Date(now.getTime() - utcOffsetMinutes(now, timeZone) * 60_000);
}

/** `mes` (1 to 12) and `anio` of the shifted clock, read in the device's time zone. */
export function monthFields(now: Date = new Date(), timeZone?: string): { mes: number; anio: number } {
  const w = wallClock(shiftedClock(now, timeZone), timeZone);
  return { mes: w.month, anio: w.year };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day string: four-digit year, two-digit month and day, joined by hyphens. */
export function dayString(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The device's local date and time, "YYYY-MM-DD HH:MM:SS": the shifted clock read in UTC. */
export function localDateTime(now: Date = new Date(), timeZone?: string): string {
  const s = shiftedClock(now, timeZone);
  return `${dayString(s.getUTCFullYear(), s.getUTCMonth() + 1, s.getUTCDate())} ${two(s.getUTCHours())}:${two(s.getUTCMinutes())}:${two(s.getUTCSeconds())}`;
}

/** A day string's form: "YYYY-MM-DD", its year, month and day captured. */
export const DAY_STRING = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day string: four-digit year, two-digit month and day, joined by hyphens, naming a real day (" 2026-12-10" names none). */
export function isDayString(value: string): boolean {
  const m = DAY_STRING.exec(value);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
