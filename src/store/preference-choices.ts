// The reader's choices in "Configuración", as the store keeps them and the theme reads them.

/** The two schemes the app draws in. */
export type ColorScheme = 'light' | 'dark';

/** What the reader chose in "Configuración": the system's scheme, or one of the two. */
export type ThemeChoice = 'system' | ColorScheme;
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** The reader's text size, over the system's own (a phone's font scale, a browser's default size). */
export type TextSize = 'normal' | 'large' | 'largest';
export const TEXT_SIZES: readonly TextSize[] = ['normal', 'large', 'largest'];
export const TEXT_SCALES: Record<TextSize, number> = { normal: 1, large: 1.25, largest: 1.5 };

/** The reader's motion: as the system says, or reduced whatever it says. */
export type MotionChoice = 'system' | 'reduced';
export const MOTION_CHOICES: readonly MotionChoice[] = ['system', 'reduced'];
