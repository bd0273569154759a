/** A time as the item gives it: a day, or a day with a local time of day. */
export interface EventTime {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
}

/** An event to put in the user's own calendar. */
export interface CalendarEvent {
  title: string;
  /** The venue's name and address, as one line. */
  location: string;
  /** The item's page. */
  url: string;
  start: EventTime;
  /** For an all-day event, the last day (inclusive). */
  end: EventTime;
  /** Whole days: neither time has a time of day. */
  allDay: boolean;
}

/** What became of the request: put in the calendar, saved as a file for one, refused by the user, or not possible. */
export type AddEventResult = 'added' | 'saved' | 'denied' | 'failed';

export interface CalendarService {
  addEvent(event: CalendarEvent): Promise<AddEventResult>;
}
