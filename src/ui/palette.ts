import { districtColor, type DistrictRecord } from '@/api/district';
import type { ColorScheme, ThemeChoice } from '@/store/preference-choices';

// The theme's colours and fonts as plain values, and a district's colours from its
// record: nothing here needs React, so the page's own first frame is drawn from the
// same values as the app's (src/app/web-start/waiting-frame.ts). The rest of the theme is in theme.ts.

/** The brand's colours, used wherever a district gives none. */
export const brand = {
  /** Header gradient, left and right. */
  headerLeft: '#820101',
  headerRight: '#bc0101',
  /** Drawer and splash gradients, first and second. */
  barFirst: '#0140a9',
  barSecond: '#000930',
  /** The settings row's own default, the bar's first colour as that screen writes it. */
  settingsRow: '#0140A9',
} as const;

/**
 * Below this window height (a phone on its side, a browser zoomed to 200 %) the
 * header and bars draw compact, so the screen keeps room for its content.
 */
export const SHORT_HEIGHT = 560;

export { MOTION_CHOICES, TEXT_SCALES, TEXT_SIZES, THEME_CHOICES, type ColorScheme, type MotionChoice, type TextSize, type ThemeChoice } from '@/store/preference-choices';

/** The scheme drawn: the chosen one, or the system's (light when it says none). */
export function resolveScheme(choice: ThemeChoice, system: string | null | undefined): ColorScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

// Semantic colours: each names what it is for, and each scheme gives its own. Text on
// a surface reads at 4.5:1 or more in both (palette.test.ts checks every pair); the
// brand's gradients and the district's colours stay the same in both.
const light = {
  page: '#ffffff',
  text: '#000000',
  /** Secondary text: dates, hints, a setting's current value. */
  muted: '#555555',
  onBrand: '#ffffff',
  /** Shaded item panels. */
  panel: '#eaeaea',
  /** The detail screen's bar buttons, and the frame of a plain page. */
  control: '#d3d3d3',
  /** A line between rows of a group. */
  separator: '#d6d6d6',
  /** A text link on the page. */
  link: brand.headerRight,
  /** Icon buttons at rest (the detail screen's action bar). */
  icon: 'grey',
  /** The heart of a favourite. */
  favourite: 'red',
  /** The button that deletes a saved item: a red under which its white text reads at 4.5:1. */
  danger: '#d00000',
  /** Behind a framed page or document (the institution's sections, the vocations process). */
  shade: '#f5f5f5',
  /** Text inputs of a form. */
  field: '#efebef',
  /** A form field's error text: a red dark enough to read at small sizes (4.5:1 on white). */
  error: '#cc0000',
  /** The mark under the selected top tab. */
  tabIndicator: 'red',
  /** The contact form's send button: the brand's blue, whatever the district. */
  send: brand.barFirst,
  /** A switch that is on: its track, and its knob. */
  switchOn: '#008630',
  switchKnobOn: '#fff',
  /** A switch that is off, track and knob. */
  switchOff: 'grey',
  /** The frame of a notification's card. */
  cardBorder: '#000000',
  /** A chosen option of a group of choices (the settings screen), and the text on it. */
  selected: brand.barFirst,
  onSelected: '#ffffff',
  /** Behind the status pictures (searching, not found, no internet). */
  statusBackground: '#ffffff',
  /** Under a white glyph drawn over a picture (the carousel's pause button). */
  scrim: 'rgba(0, 0, 0, 0.6)',
  /** The in-page alert box of the web and its button's text. */
  dialog: '#ffffff',
  dialogButton: brand.barFirst,
};

export type Colors = Record<keyof typeof light, string>;

const dark: Colors = {
  page: '#121212',
  text: '#ececec',
  muted: '#b4b4b4',
  onBrand: '#ffffff',
  panel: '#262626',
  control: '#3a3a3a',
  separator: '#3d3d3d',
  link: '#ff8a80',
  icon: '#b0b0b0',
  favourite: '#ff5c5c',
  danger: '#c62828',
  shade: '#1b1b1b',
  field: '#2b2b2b',
  error: '#ff7b7b',
  tabIndicator: '#ff5c5c',
  send: brand.barFirst,
  switchOn: '#2e9e57',
  switchKnobOn: '#ffffff',
  switchOff: '#8a8a8a',
  cardBorder: '#8a8a8a',
  selected: '#8ab4ff',
  onSelected: '#0b1a33',
  // The pictures' grey lines keep their weight on a slate panel rather than on black.
  statusBackground: '#1d222a',
  scrim: 'rgba(0, 0, 0, 0.6)',
  dialog: '#262626',
  dialogButton: '#8ab4ff',
};

export const palettes: Record<ColorScheme, Colors> = { light, dark };

/** The reflections and agenda calendars: fixed colours, not the district's. */
const lightCalendar = {
  background: '#ffffff',
  selectedDay: '#c40000',
  selectedDayText: '#ffffff',
  todayText: '#680031',
  dayText: '#2d4150',
  disabledText: '#d9e1e8',
  dot: '#002d81',
  selectedDot: '#ffffff',
  monthTitle: '#680031',
};

export type CalendarColors = Record<keyof typeof lightCalendar, string>;

export const calendarPalettes: Record<ColorScheme, CalendarColors> = {
  light: lightCalendar,
  dark: {
    background: '#121212',
    selectedDay: '#c40000',
    selectedDayText: '#ffffff',
    todayText: '#ff8fb8',
    dayText: '#d3dce4',
    disabledText: '#4a5259',
    dot: '#8ab4ff',
    selectedDot: '#ffffff',
    monthTitle: '#ff8fb8',
  },
};

export const fonts = {
  bold: 'CorvalaTextSans-Bold',
  regular: 'CorvalaTextSans-Regular',
} as const;

/** Where a gradient's first colour ends and its second begins (0–1). */
export const GRADIENT_STOPS: [number, number] = [0.1, 0.7];

export interface DistrictTheme {
  /** Header gradient, left to right. */
  header: [string, string];
  /** Drawer and splash gradient. */
  bar: [string, string];
  /** The district dropdown's button: the header's right-hand colour. */
  accent: string;
  /** The settings row: the bar's first colour. */
  settingsRow: string;
}

/** A district's colours, each absent or empty one replaced by the brand's. */
export function districtTheme(record: Partial<DistrictRecord> | Record<string, unknown> | undefined): DistrictTheme {
  const header: [string, string] = [
    districtColor(record?.colorFinalHeader_distrito, brand.headerLeft),
    districtColor(record?.colorInicialHeader_distrito, brand.headerRight),
  ];
  return {
    header,
    bar: [districtColor(record?.colorInicialBar_distrito, brand.barFirst), districtColor(record?.colorFinalBar_distrito, brand.barSecond)],
    accent: header[1],
    settingsRow: districtColor(record?.colorInicialBar_distrito, brand.settingsRow),
  };
}
