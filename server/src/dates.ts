/*
 * Day strings and the server's wall-clock time, shared by the seed and the database. Months
 * are 1 to 12 throughout, as the protocol sends them.
 */

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** YYYY-MM-DD of a year, a month (1 to 12) and a day. */
export function day(y: number, m: number, d: number): string {
  return `${y}-${pad2(m)}-${pad2(d)}`;
}

/** YYYY-MM-DD of a date in server-local time. */
export function isoDay(d: Date): string {
  return day(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** Server-local wall-clock time written YYYY-MM-DD HH:MM:SS. */
export function localDateTime(d: Date): string {
  return `${isoDay(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

export function daysIn(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

/** The month `offset` months from (y, m). */
export function shiftMonth(y: number, m: number, offset: number): { y: number; m: number } {
  const index = y * 12 + (m - 1) + offset;
  return { y: Math.floor(index / 12), m: (index % 12) + 1 };
}

/** The start every day string of a month has: "2026-12-". */
export function monthPrefix(y: number, m: number): string {
  return `${y}-${pad2(m)}-`;
}

/**
 * The day a YYYY-MM-DD string names, at local noon (a day's noon exists on every clock change),
 * or undefined when it names no real day.
 */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1 || d > daysIn(y, m)) return undefined;
  return new Date(y, m - 1, d, 12);
}
