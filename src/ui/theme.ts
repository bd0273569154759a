import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
import { isWide, useWindowSize } from '@/platform/window';
import { useAppSelector } from '@/store';
import { colors, districtTheme, fonts, type DistrictTheme } from './palette';

// The one theme: brand defaults, semantic colours, text sizes and spacing, the
// district's colours and the layout breakpoint. Screens take their colours
// from here and write no colour of their own.

export { brand, colors, fonts, type DistrictTheme } from './palette';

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
