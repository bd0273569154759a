import { devLog } from '@/log';
import { kv } from '@/platform/kv';
import { MOTION_CHOICES, TEXT_SIZES, THEME_CHOICES, type MotionChoice, type TextSize, type ThemeChoice } from './preference-choices';
import { setMotion, setTextSize, setTheme } from './actions';
import type { AppDispatch } from './index';
import { initialPreferences, type PreferencesState } from './slices';

// The reader's settings as they are kept across restarts: one text entry each, the
// choice's own name. A value the app does not know (an older or newer build's, a
// hand-edited one) reads as the default.

export const PREFERENCE_KEYS = { theme: 'theme', textSize: 'textSize', motion: 'motion' } as const satisfies Record<keyof PreferencesState, string>;

const oneOf = <T extends string>(known: readonly T[], value: string | null | undefined, fallback: T): T =>
  known.includes(value as T) ? (value as T) : fallback;

/** The settings from their stored texts, each unknown or missing one at its default. */
export function parsePreferences(read: (key: string) => string | null | undefined): PreferencesState {
  return {
    theme: oneOf<ThemeChoice>(THEME_CHOICES, read(PREFERENCE_KEYS.theme), initialPreferences.theme),
    textSize: oneOf<TextSize>(TEXT_SIZES, read(PREFERENCE_KEYS.textSize), initialPreferences.textSize),
    motion: oneOf<MotionChoice>(MOTION_CHOICES, read(PREFERENCE_KEYS.motion), initialPreferences.motion),
  };
}

/** The stored settings (the defaults where the store cannot be read). */
export async function readStoredPreferences(): Promise<PreferencesState> {
  try {
    const [theme, textSize, motion] = await Promise.all([
      kv.getItem(PREFERENCE_KEYS.theme),
      kv.getItem(PREFERENCE_KEYS.textSize),
      kv.getItem(PREFERENCE_KEYS.motion),
    ]);
    const stored: Record<string, string | null> = { theme, textSize, motion };
    return parsePreferences((key) => stored[key]);
  } catch (error) {
    devLog('error', error);
    return initialPreferences;
  }
}

/** Brings the stored settings into the store; settles once they are there (never rejects). */
export async function restorePreferences(dispatch: AppDispatch): Promise<void> {
  const { theme, textSize, motion } = await readStoredPreferences();
  dispatch(setTheme(theme));
  dispatch(setTextSize(textSize));
  dispatch(setMotion(motion));
}

/**
 * Keeps one setting and applies it at once: the store first, so the screen follows
 * the tap even where the store cannot be written (the choice then lasts until the
 * app is closed; the failure is in the developer log).
 */
export async function choosePreference<K extends keyof PreferencesState>(dispatch: AppDispatch, key: K, value: PreferencesState[K]): Promise<void> {
  if (key === 'theme') dispatch(setTheme(value as ThemeChoice));
  else if (key === 'textSize') dispatch(setTextSize(value as TextSize));
  else dispatch(setMotion(value as MotionChoice));
  try {
    await kv.setItem(PREFERENCE_KEYS[key], value);
  } catch (error) {
    devLog('error', error);
  }
}
