import { LocaleConfig } from 'react-native-calendars';

// Every calendar in the app speaks Spanish. Registered when this module loads,
// which is before any calendar can be drawn: the calendar view imports it.

export interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
  /** How a day is read out: the weekday, the day, the month and the year. */
  formatAccessibilityLabel: string;
}

export const es: CalendarLocale = {
  monthNames: ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'],
  monthNamesShort: ['Ene.', 'Feb.', 'Mar.', 'Abr.', 'May.', 'Jun.', 'Jul.', 'Ago.', 'Sep.', 'Oct.', 'Nov.', 'Dic.'],
  dayNames: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
  dayNamesShort: ['Dom.', 'Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sáb.'],
  today: 'Hoy',
  formatAccessibilityLabel: 'dddd d MMMM yyyy',
};

// The library's locale registry has no types of its own.
const registry = LocaleConfig as unknown as { locales: Record<string, CalendarLocale>; defaultLocale: string };
registry.locales.es = es;
registry.defaultLocale = 'es';

/** A month's title, "Diciembre 2026"; `month` counts from 0, as the calendar's dates do. */
export function monthTitle(month: number, year: number): string {
  return `${es.monthNames[month]} ${year}`;
}
