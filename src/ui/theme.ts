import { createContext, useContext, useMemo } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { isWide, useWindowSize } from '@/platform/window';
import { useAppSelector } from '@/store';
import { calendarPalettes, districtTheme, fonts, palettes, SHORT_HEIGHT, type CalendarColors, type ColorScheme, type Colors, type DistrictTheme } from './palette';

// The one theme: brand defaults, semantic colours for a light and a dark scheme, text
// sizes scaled by the reader's choice, spacing, the district's colours and the layout's
// breakpoints. Screens take their colours and sizes from here (`useTheme`, or styles
// made by `themedStyles`) and write no colour or text size of their own.

export {
  brand, fonts, MOTION_CHOICES, SHORT_HEIGHT, TEXT_SIZES, THEME_CHOICES,
  type CalendarColors, type Colors, type ColorScheme, type DistrictTheme, type MotionChoice, type TextSize, type ThemeChoice,
} from './palette';

/** Text sizes at the reader's normal size; the theme's `fontSizes` are these scaled. */
export const baseFontSizes = {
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

export type FontSizes = Record<keyof typeof baseFontSizes, number>;

export const spacing = {
  xs: 5,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
} as const;

/**
 * How far a phone's own font scale may enlarge the texts of a row of fixed height
 * (the header's title, the tab labels, the detail screen's buttons); elsewhere the
 * text grows as far as the phone says.
 */
export const MAX_FONT_SCALE = 1.5;

export interface Theme {
  scheme: ColorScheme;
  colors: Colors;
  calendarColors: CalendarColors;
  /**
   * The reader's size times the system's where the app must apply it itself (a
   * browser's default font size); a phone applies its own font scale to every text.
   */
  textScale: number;
  fontSizes: FontSizes;
  titleText: TextStyle;
  descriptionText: TextStyle;
  dateText: TextStyle;
}

const made = new Map<string, Theme>();

/** The theme of a scheme at a text scale: one object for each pair, so styles made from it are made once. */
export function themeFor(scheme: ColorScheme, textScale: number): Theme {
  const key = `${scheme} ${textScale}`;
  const known = made.get(key);
  if (known) return known;
  const colors = palettes[scheme];
  const fontSizes = Object.fromEntries(Object.entries(baseFontSizes).map(([name, size]) => [name, size * textScale])) as FontSizes;
  const theme: Theme = {
    scheme,
    colors,
    calendarColors: calendarPalettes[scheme],
    textScale,
    fontSizes,
    titleText: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.text },
    descriptionText: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
    dateText: { fontFamily: fonts.regular, fontSize: fontSizes.date, color: colors.text, textAlign: 'right' },
  };
  made.set(key, theme);
  return theme;
}

/** A size scaled with the reader's text, but no further than `cap` times: rows of fixed height. */
export function cappedSize(theme: Theme, size: number, cap: number = MAX_FONT_SCALE): number {
  return size * Math.min(theme.textScale, cap);
}

const ThemeContext = createContext<Theme>(themeFor('light', 1));

/** Set once at the root (src/app/theme-root.tsx); without it, the light scheme at normal size. */
export const ThemeProvider = ThemeContext.Provider;

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A hook of styles made from the theme: made once for each theme (a scheme at a text
 * size) and kept, so a screen draws with the same style objects until the reader
 * changes either.
 */
export function themedStyles<T extends NamedStyles<T>>(make: (theme: Theme) => T): () => T {
  const byTheme = new WeakMap<Theme, T>();
  return function useThemedStyles() {
    const theme = useTheme();
    let styles = byTheme.get(theme);
    if (!styles) {
      styles = StyleSheet.create(make(theme));
      byTheme.set(theme, styles);
    }
    return styles;
  };
}

/** The selected district's colours, following the store. */
export function useDistrictTheme(): DistrictTheme {
  const record = useAppSelector((s) => s.district.districtObejct);
  return useMemo(() => districtTheme(record), [record]);
}

/** A list of rows and texts is no wider than this: lines stay short enough to read. */
export const READING_WIDTH = 800;
/** A grid of cards (and the carousel above it) is no wider than this. */
export const GRID_WIDTH = 1080;

export interface Layout {
  width: number;
  height: number;
  /** Wider than 800 units: pictures beside texts, taller pictures. */
  wide: boolean;
  /** Lower than SHORT_HEIGHT: compact header and bars, so the content keeps its room. */
  short: boolean;
  /** The width of a list's column: the window's, up to READING_WIDTH. */
  readingWidth: number;
  /** The width of a grid of cards: the window's, up to GRID_WIDTH. */
  gridWidth: number;
}

export function layoutOf(width: number, height: number): Layout {
  return {
    width,
    height,
    wide: isWide(width),
    short: height < SHORT_HEIGHT,
    readingWidth: Math.min(width, READING_WIDTH),
    gridWidth: Math.min(width, GRID_WIDTH),
  };
}

/** The window and its breakpoints, redrawing on rotation and resize. */
export function useLayout(): Layout {
  const { width, height } = useWindowSize();
  return useMemo(() => layoutOf(width, height), [width, height]);
}

/** The narrowest a card of the grid is drawn at normal text size; larger text asks for wider cards. */
export const CARD_MIN_WIDTH = { narrow: 170, wide: 240 } as const;

/**
 * How many cards stand side by side in a grid `gridWidth` wide: two on a phone (one
 * when larger text would squeeze them), and on a wide window as many as fit at their
 * width for the text size, at least two.
 */
export function gridColumns(gridWidth: number, textScale: number, wide: boolean): number {
  if (!wide) return gridWidth / 2 >= CARD_MIN_WIDTH.narrow * textScale ? 2 : 1;
  return Math.max(2, Math.floor(gridWidth / (CARD_MIN_WIDTH.wide * textScale)));
}

/** The column style of a centred list or grid `maxWidth` wide at most. */
export const centredColumn = (maxWidth: number) => ({ width: '100%', maxWidth, alignSelf: 'center' }) as const;
