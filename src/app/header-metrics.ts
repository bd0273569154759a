import { SHORT_HEIGHT } from '@/ui/palette';

// The header's sizes as plain numbers: the page's own first frame draws the header's
// frame with the same ones as the app (src/app/web-start/waiting-frame.ts).

export const HEADER_HEIGHT = 110;
export const HEADER_LOGO = { width: 120, height: 50 } as const;

/**
 * On a short window wide enough for a row (a phone on its side, a desktop browser
 * zoomed to 200 %) the header is one low row, logo beside title, so the screen below
 * keeps its room. A window both short and narrow (a phone's browser zoomed in) keeps
 * the usual header: a row there would leave the title no room.
 */
export const COMPACT_HEADER_HEIGHT = 56;
export const COMPACT_HEADER_LOGO = { width: 72, height: 30 } as const;
export const COMPACT_MIN_WIDTH = 480;
/** Room the title keeps on each side, clear of the toggle; on a window narrower than NARROW the title takes the width. */
export const HEADER_SIDE = 48;
export const COMPACT_SIDE = 52;
export const NARROW = 320;
/** The reader's larger text enlarges the title at most this much: the header's height is fixed. */
export const HEADER_TEXT_CAP = 1.25;

export interface HeaderMetrics {
  compact: boolean;
  height: number;
  logo: { width: number; height: number };
  /** Room kept clear on each side of the logo and title. */
  side: number;
}

export function headerMetrics(windowWidth: number, windowHeight: number): HeaderMetrics {
  const compact = windowHeight < SHORT_HEIGHT && windowWidth >= COMPACT_MIN_WIDTH;
  return compact
    ? { compact, height: COMPACT_HEADER_HEIGHT, logo: COMPACT_HEADER_LOGO, side: COMPACT_SIDE }
    : { compact, height: HEADER_HEIGHT, logo: HEADER_LOGO, side: windowWidth < NARROW ? 0 : HEADER_SIDE };
}

/**
 * Titles longer than 35 UTF-16 units are drawn small so they fit under the logo; the
 * compact header's one line takes at most 16. Larger text enlarges it, up to the cap.
 */
export function headerTitleSize(title: string | undefined, textScale = 1, compact = false): number {
  const base = (title ?? '').length > 35 ? 12 : 20;
  return (compact ? Math.min(base, 16) : base) * Math.min(textScale, HEADER_TEXT_CAP);
}
