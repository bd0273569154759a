import type { CalendarEvent, EventTime } from '@/platform/calendar/types';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2})?)?$/;

/** One date as items give it ("2026-12-03", "2026-12-03 10:30:00"), or undefined when it is not one. */
export function parseEventTime(text: string): EventTime | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  if (m[4] === undefined) return { year, month, day };
  const [hour, minute] = [Number(m[4]), Number(m[5])];
  return hour < 24 && minute < 60 ? { year, month, day, hour, minute } : undefined;
}

const order = (t: EventTime) => [t.year, t.month, t.day, t.hour ?? 0, t.minute ?? 0].reduce((acc, n) => acc * 100 + n, 0);

export interface EventDetails {
  title: string;
  /** One date, or several joined by commas (an event on several days). */
  fechaInicio: string;
  fechaFin: string;
  nombreSede: string;
  ubicacionSede: string;
  url: string;
}

/**
 * The calendar event of an item: from its first start day to its end (or the
 * start again when the end is missing or earlier). Days without a time make an
 * all-day event. Undefined when the item names no usable start.
 */
export function calendarEventOf(details: EventDetails): CalendarEvent | undefined {
  const starts = details.fechaInicio.split(',').map(parseEventTime).filter((t): t is EventTime => t !== undefined);
  const start = starts[0];
  if (!start) return undefined;
  const ends = details.fechaFin.split(',').map(parseEventTime).filter((t): t is EventTime => t !== undefined);
  const given = ends[ends.length - 1];
  let end = given && order(given) >= order(start) ? given : start;
  const allDay = start.hour === undefined;
  if (allDay) end = { year: end.year, month: end.month, day: end.day };
  // A timed start with an end day alone runs to the end of that day.
  else if (end.hour === undefined) end = { ...end, hour: 23, minute: 59 };
  return {
    title: details.title,
    location: [details.nombreSede, details.ubicacionSede].map((s) => s.trim()).filter(Boolean).join(', '),
    url: details.url,
    start,
    end,
    allDay,
  };
}
