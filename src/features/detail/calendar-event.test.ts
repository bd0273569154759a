import { icsFileName, icsText } from '@/platform/calendar/ics';
import { calendarEventOf, parseEventTime, type EventDetails } from './calendar-event';

const base: EventDetails = {
  title: 'Retiro de Adviento',
  fechaInicio: '2026-12-03',
  fechaFin: '2026-12-05',
  nombreSede: 'Casa de retiros',
  ubicacionSede: 'Av. Los Álamos 123, Lima',
  url: 'http://contenidos.test/actividades/6011.html',
};

/** The VEVENT's lines, unfolded, without the ones that change per run. */
function eventLines(details: Partial<EventDetails>): string[] {
  const event = calendarEventOf({ ...base, ...details });
  if (!event) throw new Error('no event');
  const text = icsText(event)!;
  const body = text.slice(text.indexOf('BEGIN:VEVENT'), text.indexOf('END:VEVENT'));
  return body
    .replace(/\r?\n[ \t]/g, '')
    .split(/\r?\n/)
    .filter((l) => l && !/^(UID|DTSTAMP|BEGIN):/.test(l));
}

describe('an event in the user\'s calendar', () => {
  it.each<[string, Partial<EventDetails>, string[]]>([
    ['days without a time are an all-day event, the end day included', {}, ['DTSTART;VALUE=DATE:20261203', 'DTEND;VALUE=DATE:20261206']],
    ['a single day', { fechaFin: '' }, ['DTSTART;VALUE=DATE:20261203', 'DTEND;VALUE=DATE:20261204']],
    ['several start days begin on the first', { fechaInicio: '2026-12-03,2026-12-10', fechaFin: '2026-12-10' },
      ['DTSTART;VALUE=DATE:20261203', 'DTEND;VALUE=DATE:20261211']],
    ['an end before the start falls back to the start', { fechaFin: '2026-11-01' }, ['DTSTART;VALUE=DATE:20261203', 'DTEND;VALUE=DATE:20261204']],
    ['a timed event keeps its local times', { fechaInicio: '2026-12-03 10:30:00', fechaFin: '2026-12-03 12:00' },
      ['DTSTART:20261203T103000', 'DTEND:20261203T120000']],
    ['a timed start with an end day runs to the end of that day', { fechaInicio: '2026-12-03 18:00', fechaFin: '2026-12-04' },
      ['DTSTART:20261203T180000', 'DTEND:20261204T235900']],
    ['the year boundary', { fechaInicio: '2026-12-31', fechaFin: '2026-12-31' }, ['DTSTART;VALUE=DATE:20261231', 'DTEND;VALUE=DATE:20270101']],
  ])('%s', (_name, details, dates) => {
    const lines = eventLines(details);
    expect(lines.filter((l) => l.startsWith('DTSTART') || l.startsWith('DTEND'))).toEqual(dates);
  });

  it('escapes commas, semicolons and new lines, and keeps UTF-8 names', () => {
    const lines = eventLines({ title: 'Misa, cena; y\nbaile — Ñandú', nombreSede: 'Parroquia San José' });
    expect(lines).toContain('SUMMARY:Misa\\, cena\\; y\\nbaile — Ñandú');
    expect(lines).toContain('LOCATION:Parroquia San José\\, Av. Los Álamos 123\\, Lima');
    expect(lines).toContain('URL:http://contenidos.test/actividades/6011.html');
  });

  it('writes lines ended by CRLF, as the format requires', () => {
    const text = icsText(calendarEventOf(base)!)!;
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/\n/);
  });

  it.each([
    ['', undefined],
    ['2026-02-30', undefined],
    ['2026-12-03 25:00', undefined],
    ['mañana', undefined],
    [' 2026-12-03 ', { year: 2026, month: 12, day: 3 }],
    ['2026-12-03T07:05', { year: 2026, month: 12, day: 3, hour: 7, minute: 5 }],
  ])('reads %j as %j', (text, expected) => {
    expect(parseEventTime(text)).toEqual(expected);
  });

  it('an item without a usable start makes no event', () => {
    expect(calendarEventOf({ ...base, fechaInicio: 'pronto' })).toBeUndefined();
  });

  it.each([
    ['Retiro de Adviento', 'Retiro de Adviento.ics'],
    ['../../etc/passwd', '.. .. etc passwd.ics'],
    ['..', 'evento.ics'],
    ['', 'evento.ics'],
  ])('names the file of %j %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
