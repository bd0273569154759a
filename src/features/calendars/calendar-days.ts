import { DAY_STRING, dayString, isDayString } from '@/api/dates';

// The calendars' items map: day string to the entries that day lists. It only
// grows while the screen lives; each load adds its days and replaces the entries
// of days it names again.

export type DayItems<T> = Readonly<Record<string, readonly T[]>>;

/**
 * How a month was last loaded: not yet answered, answered by the server (a result
 * or a notice), shown from the copy kept at an earlier visit, not reached for want
 * of a network with nothing kept, or failed otherwise.
 */
export type MonthState = 'asking' | 'answered' | 'kept' | 'unreached' | 'failed';

/** A month's key in the map of month states. */
export const monthKey = (m: { mes: number; anio: number }) => `${m.anio}-${m.mes}`;

/** How a record's date field becomes day keys. */
export interface KeyRule {
  /** The record member that names the days. */
  field: string;
  /** Whether the parts of a comma-separated list lose the blanks at their ends. */
  trim: boolean;
  /** A day lists every record of a reply that names it, in reply order, or only the last one. */
  perDay: 'all' | 'last';
}

/** The day keys a date field names; none when the field is not text. */
export function dayKeys(value: unknown, trim: boolean): string[] {
  if (typeof value !== 'string') return [];
  const parts = value.split(',');
  if (parts.length === 1) return [value];
  return trim ? parts.map((p) => p.trim()) : parts;
}

/**
 * The days of one reply: each day a list of copies of the records that name it
 * (all of them in reply order, or the last one, as the rule says). A record whose
 * date field is absent or not text, or a part that is no day, names no day; a
 * record that names a day twice is listed there once.
 */
export function keyDays<T extends Record<string, unknown>>(records: readonly T[], rule: KeyRule): Record<string, T[]> {
  const days: Record<string, T[]> = {};
  for (const record of records) {
    const copy = { ...record };
    for (const key of new Set(dayKeys(record[rule.field], rule.trim))) {
      if (!isDayString(key)) continue;
      if (rule.perDay === 'all' && Object.prototype.hasOwnProperty.call(days, key)) days[key].push(copy);
      else days[key] = [copy];
    }
  }
  return days;
}

/** The items map with a reply's days added; an empty reply leaves it as it was. */
export function mergeDays<T>(items: DayItems<T>, days: Readonly<Record<string, readonly T[]>>): DayItems<T> {
  return Object.keys(days).length === 0 ? items : { ...items, ...days };
}

/** The day string of an instant: its calendar date read in UTC. */
export function dayOfInstant(instant: Date): string {
  return dayString(instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate());
}

/** A pressed day as an instant: 00:00 UTC of that day. */
export function dayInstant(day: string): Date {
  const m = DAY_STRING.exec(day);
  if (!m) return new Date(Number.NaN);
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

/**
 * The month to load for a recorded day: the month that day belongs to. (Read
 * in a time zone west of Greenwich, 00:00 UTC of the first would fall on the
 * last day of the month before, and the wrong month would be asked for.)
 */
export function monthOfInstant(instant: Date): { mes: number; anio: number } {
  return { mes: instant.getUTCMonth() + 1, anio: instant.getUTCFullYear() };
}

export interface DayRow<T> {
  day: string;
  record: T;
  key: string;
}

/** The entries listed under the calendar: every loaded day from the selected one on, in day order. */
export function rowsFrom<T>(items: DayItems<T>, selectedDay: string): DayRow<T>[] {
  return Object.keys(items)
    .filter((day) => isDayString(day) && day >= selectedDay)
    .sort()
    .flatMap((day) => items[day].map((record, i) => ({ day, record, key: `${day}-${i}` })));
}

export interface DayMark {
  marked?: boolean;
  selected?: boolean;
  accessibilityLabel?: string;
}

/** The calendar's marks: a dot on every day with entries, and the selected day. */
export function dayMarks<T>(items: DayItems<T>, selectedDay: string): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  for (const day of Object.keys(items)) {
    if (isDayString(day) && items[day].length > 0) marks[day] = { marked: true, accessibilityLabel: 'con entradas' };
  }
  const marked = marks[selectedDay]?.marked === true;
  marks[selectedDay] = { ...marks[selectedDay], selected: true, accessibilityLabel: marked ? 'seleccionado, con entradas' : 'seleccionado, sin entradas' };
  return marks;
}

export interface ListedRows<T> {
  rows: DayRow<T>[];
  /** The month shown has no loaded entry at all: the list says so instead of listing another month. */
  emptyMonth: boolean;
  /** The list starts at the selected day (it is in the month shown), not at the month's first day. */
  fromSelected: boolean;
}

/**
 * What the list under the calendar holds for the month shown: from the selected day
 * on while that day is in the month shown, else from the month's first day (so that
 * after "Mes siguiente" the list moves to that month's first loaded day).
 */
export function listedRows<T>(items: DayItems<T>, selectedDay: string, shown: { mes: number; anio: number }): ListedRows<T> {
  const first = dayString(shown.anio, shown.mes, 1);
  const inShown = (day: string) => day.startsWith(first.slice(0, 8));
  const emptyMonth = !Object.keys(items).some((day) => isDayString(day) && inShown(day) && items[day].length > 0);
  const fromSelected = inShown(selectedDay);
  if (emptyMonth) return { rows: [], emptyMonth, fromSelected };
  return { rows: rowsFrom(items, fromSelected ? selectedDay : first), emptyMonth, fromSelected };
}
