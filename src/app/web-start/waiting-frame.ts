import { districtLogo } from '@/api/district';
import { fallbackLogo } from '@/config';
import type { ShellFrame } from '@/platform/page-shell/shell';
import { initialTitulo } from '@/store/slices';
import { DISTRICT_KEY, DISTRICT_OBJECT_KEY, isStoredIdForm, parseDistrictRecord } from '@/api/stored-district';
import { parsePreferences } from '@/store/stored-preferences';
import { districtTheme, fonts, GRADIENT_STOPS, palettes, resolveScheme, TEXT_SCALES, type ColorScheme } from '@/ui/palette';
import { statusBoxHeight } from '@/ui/status-box';
import { headerMetrics, headerTitleSize } from '../header-metrics';

/** What the browser says before any of the app's code: its scheme, motion and default font size. */
export interface SystemLook {
  dark: boolean;
  reducedMotion: boolean;
  /** The default font size's scale (src/platform/appearance/text-scale.ts). */
  textScale: number;
}

/** The look the app will start in, from the reader's stored settings over the browser's own. */
export interface PageLook {
  scheme: ColorScheme;
  /** Whether the scheme is the system's (nothing chosen). */
  followSystem: boolean;
  page: string;
  reducedMotion: boolean;
  textScale: number;
}

export function pageLook(storage: Pick<Storage, 'getItem'>, system: SystemLook): PageLook {
  const preferences = parsePreferences((key) => storage.getItem(key));
  const scheme = resolveScheme(preferences.theme, system.dark ? 'dark' : 'light');
  return {
    scheme,
    followSystem: preferences.theme === 'system',
    page: palettes[scheme].page,
    reducedMotion: system.reducedMotion || preferences.motion === 'reduced',
    textScale: TEXT_SCALES[preferences.textSize] * system.textScale,
  };
}

/**
 * What a returning start shows while the navigators' chunk is on its way (the header's
 * frame in the stored district's colours, titled as the store starts, over the
 * searching picture), in the look the app starts in, worked out from the stored
 * choice with the app's own rules; null where the app will draw something else: no
 * district stored, a stored id the app throws away (the selection opens), or no
 * readable record.
 */
export function waitingFrame(storage: Pick<Storage, 'getItem'>, picture: string, window: { width: number; height: number }, look: PageLook): ShellFrame | null {
  const district = storage.getItem(DISTRICT_KEY);
  if (!district || !isStoredIdForm(district)) return null;
  const record = parseDistrictRecord(storage.getItem(DISTRICT_OBJECT_KEY));
  if (!record) return null;
  const title = initialTitulo.titulo ?? '';
  const colors = palettes[look.scheme];
  const { compact, height, logo, side } = headerMetrics(window.width, window.height);
  return {
    page: colors.page,
    header: {
      height,
      compact,
      side,
      colors: districtTheme(record).header,
      stops: GRADIENT_STOPS,
      logo: districtLogo(record.logoHeader_distrito, fallbackLogo),
      logoWidth: logo.width,
      logoHeight: logo.height,
      title,
      titleSize: headerTitleSize(title, look.textScale, compact),
      titleColor: colors.onBrand,
      font: fonts.bold,
    },
    picture: { uri: picture, boxHeight: statusBoxHeight(window.height, true), background: colors.statusBackground },
  };
}
