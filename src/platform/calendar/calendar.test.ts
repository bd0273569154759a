import { itOn } from '@/test/platforms';
import type { CalendarEvent } from './types';
import { calendar } from '.';

// The phones' calendar adapter over the calendar library, whose native side
// does not run here: its calendars are stand-ins that record the events given.
type Written = { calendar: string; event: Record<string, unknown> };
const written: Written[] = [];
const mockCalendars = { granted: true, list: [] as { id: string; isPrimary?: boolean; allowsModifications: boolean }[], default: 'ios-default' };
const mockCalendar = (id: string) => ({ id, createEvent: async (event: Record<string, unknown>) => void written.push({ calendar: id, event }) });
jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissions: async () => ({ granted: mockCalendars.granted }),
  getCalendars: async () => mockCalendars.list.map((c) => ({ ...c, ...mockCalendar(c.id) })),
  getDefaultCalendarSync: () => mockCalendar(mockCalendars.default),
}));

const retreat: CalendarEvent = {
  title: 'Retiro vocacional', location: 'Casa de retiros, Lima', url: 'http://c/eventos/7.html',
  start: { year: 2026, month: 12, day: 20, hour: 9, minute: 30 }, end: { year: 2026, month: 12, day: 20, hour: 17 }, allDay: false,
};

beforeEach(() => {
  written.length = 0;
  mockCalendars.granted = true;
  mockCalendars.list = [
    { id: 'shared', allowsModifications: false, isPrimary: true },
    { id: 'other', allowsModifications: true },
    { id: 'primary', allowsModifications: true, isPrimary: true },
  ];
});

itOn('ios')('on iOS the event goes into the default calendar', async () => {
  await expect(calendar.addEvent(retreat)).resolves.toBe('added');
  expect(written.map((w) => w.calendar)).toEqual(['ios-default']);
});

itOn('android').each([
  ['the primary calendar that takes events', undefined, 'primary', 'added'],
  ['any calendar that takes events when the primary one does not', ['shared', 'other'], 'other', 'added'],
  ['none when no calendar takes events', ['shared'], undefined, 'failed'],
])('on Android the event goes into %s', async (_name, keep, target, result) => {
  if (keep) mockCalendars.list = mockCalendars.list.filter((c) => keep.includes(c.id));
  await expect(calendar.addEvent(retreat)).resolves.toBe(result);
  expect(written.map((w) => w.calendar)).toEqual(target ? [target] : []);
});

it('writes nothing when the user refuses, and an all-day event as whole UTC days to the day after its last', async () => {
  mockCalendars.granted = false;
  await expect(calendar.addEvent(retreat)).resolves.toBe('denied');
  expect(written).toEqual([]);

  mockCalendars.granted = true;
  await calendar.addEvent({ ...retreat, start: { year: 2026, month: 12, day: 20 }, end: { year: 2026, month: 12, day: 21 }, allDay: true });
  expect(written[0].event).toMatchObject({
    allDay: true, timeZone: 'UTC', startDate: new Date('2026-12-20T00:00:00Z'), endDate: new Date('2026-12-22T00:00:00Z'),
    title: 'Retiro vocacional', location: 'Casa de retiros, Lima', url: 'http://c/eventos/7.html',
  });
});
