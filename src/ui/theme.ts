import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
import { districtColor, type DistrictRecord } from '@/api/district';
import { isWide, useWindowSize } from '@/platform/window';
import { useAppSelector } from '@/store';

// The one theme: brand defaults, semantic colours, text sizes and spacing, the
// district's colours and the layout breakpoint. Screens take their colours
// from here and write no colour of their own.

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

export const colors = {
  page: '#ffffff',
  text: '#000000',
  onBrand: '#ffffff',
  /** Shaded item panels. */
  panel: '#eaeaea',
  /** The detail screen's bar buttons, and the frame of a plain page. */
  control: '#d3d3d3',
  /** A text link on a white page. */
  link: brand.headerRight,
  /** The keyboard's focus where a control draws its own: the brand's red. */
  focusRing: brand.headerRight,
  /** Icon buttons at rest (the detail screen's action bar). */
  icon: 'grey',
  /** The heart of a favourite. */
  favourite: 'red',
  /** The button that deletes a saved item. */
  danger: 'red',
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
} as const;

/** The reflections and agenda calendars: fixed colours, not the district's. */
export const calendarColors = {
  background: '#ffffff',
  selectedDay: '#c40000',
  selectedDayText: '#ffffff',
  todayText: '#680031',
  dayText: '#2d4150',
  disabledText: '#d9e1e8',
  dot: '#002d81',
  selectedDot: '#ffffff',
  monthTitle: '#680031',
} as const;

export const fonts = {
  bold: 'CorvalaTextSans-Bold',
  regular: 'CorvalaTextSans-Regular',
} as const;

export const fontSizes = {
  date: 10,
  small: 12,
  button: 14,
  label: 15,
  body: 16,
  title: 17,
  heading: 20,
  splash: 25,
  large: 32,
} as const;

export const spacing = {
  xs: 5,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
} as const;

export const titleText: TextStyle = { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.text };
export const descriptionText: TextStyle = { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text };
export const dateText: TextStyle = { fontFamily: fonts.regular, fontSize: fontSizes.date, color: colors.text, textAlign: 'right' };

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

/** The selected district's colours, following the store. */
export function useDistrictTheme(): DistrictTheme {
  const record = useAppSelector((s) => s.district.districtObejct);
  return useMemo(() => districtTheme(record), [record]);
}

export interface Layout {
  width: number;
  height: number;
  /** Wider than 800 units: pictures beside texts, taller pictures. */
  wide: boolean;
}

/** The window and its breakpoint, redrawing on rotation and resize. */
export function useLayout(): Layout {
  const { width, height } = useWindowSize();
  return { width, height, wide: isWide(width) };
}
