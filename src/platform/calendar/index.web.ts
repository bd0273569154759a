import { devLog } from '@/log';
import type { CalendarService } from './types';

// A browser has no calendar to write to: the event is saved as an iCalendar file,
// which the user's calendar application opens.
export const calendar = {
  async addEvent(event) {
    // The file format's library is fetched on first use.
    const { icsFileName, icsText } = await import('./ics');
    const text = icsText(event);
    if (!text || typeof document === 'undefined') return 'failed';
    try {
      const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = icsFileName(event.title);
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return 'saved';
    } catch (error) {
      devLog('error', error);
      return 'failed';
    }
  },
} satisfies CalendarService;
