import { Dimensions, useWindowDimensions } from 'react-native';

/** Wider than this many units is the wide (tablet) layout; exactly 800 is narrow. */
export const WIDE_MIN_EXCLUSIVE = 800;

export function isWide(width: number): boolean {
  return width > WIDE_MIN_EXCLUSIVE;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** The window's size now. */
export function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** The window's size, redrawing the caller when it changes (rotation, resize). */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** Taken once when the code is loaded and never updated, for layouts fixed at start. */
export const windowAtStart: WindowSize = getWindowSize();
