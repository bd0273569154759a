import { EntityTypes, getCalendars, getDefaultCalendarSync, requestCalendarPermissions } from 'expo-calendar';
import { Platform } from 'react-native';
import { devLog } from '@/log';
import type { CalendarService, EventTime } from './types';

const local = (t: EventTime) => new Date(t.year, t.month - 1, t.day, t.hour ?? 0, t.minute ?? 0);
// All-day events are whole UTC days, as the calendar providers store them.
const utcDay = (t: EventTime, plusDays = 0) => new Date(Date.UTC(t.year, t.month - 1, t.day + plusDays));

async function writableCalendar() {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  // Android has no single default calendar: the primary one that takes events, else any that does.
  const calendars = await getCalendars(EntityTypes.EVENT);
  return calendars.find((c) => c.isPrimary && c.allowsModifications) ?? calendars.find((c) => c.allowsModifications);
}

export const calendar = {
  async addEvent(event) {
    try {
      const { granted } = await requestCalendarPermissions();
      if (!granted) return 'denied';
      const target = await writableCalendar();
      if (!target) return 'failed';
      await target.createEvent({
        title: event.title,
        location: event.location,
        url: event.url,
        notes: event.url,
        allDay: event.allDay,
        startDate: event.allDay ? utcDay(event.start) : local(event.start),
        endDate: event.allDay ? utcDay(event.end, 1) : local(event.end),
        timeZone: event.allDay ? 'UTC' : undefined,
      });
      return 'added';
    } catch (error) {
      devLog('error', error);
      return 'failed';
    }
  },
} satisfies CalendarService;
