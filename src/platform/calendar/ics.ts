import { createEvent, type DateArray } from 'ics';
import type { CalendarEvent, EventTime } from './types';

const dayArray = (t: EventTime): DateArray => [t.year, t.month, t.day];

function nextDay(t: EventTime): DateArray {
  const d = new Date(Date.UTC(t.year, t.month - 1, t.day + 1));
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

const timeArray = (t: EventTime): DateArray => [t.year, t.month, t.day, t.hour ?? 0, t.minute ?? 0];

/**
 * The event as an iCalendar file. Whole days are DATE values with the day after
 * the last one as the (exclusive) end; times are floating local times, as the
 * item gives them. Texts are escaped by the library (commas, semicolons, new lines).
 */
export function icsText(event: CalendarEvent): string | undefined {
  const { error, value } = createEvent({
    productId: 'somosorvane',
    title: event.title,
    location: event.location || undefined,
    url: event.url || undefined,
    start: event.allDay ? dayArray(event.start) : timeArray(event.start),
    end: event.allDay ? nextDay(event.end) : timeArray(event.end),
    startInputType: 'local',
    startOutputType: 'local',
    endInputType: 'local',
    endOutputType: 'local',
  });
  return error || !value ? undefined : value;
}

/** A file name for the event: the title without path separators or control characters. */
export function icsFileName(title: string): string {
  const base = title
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 100);
  return `${base === '' || base === '.' || base === '..' ? 'evento' : base}.ics`;
}
