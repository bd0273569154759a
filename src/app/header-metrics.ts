import { SHORT_HEIGHT } from '@/ui/palette';

// The header's sizes as plain numbers: the page's own first frame draws the header's
// frame with the same ones as the app (src/app/page-shell.ts).

export const HEADER_HEIGHT = 110;
export const HEADER_LOGO = { width: 120, height: 50 } as const;

/**
 * On a short window (a phone on its side, a browser zoomed to 200 %) the header is
 * one low row, logo beside title, so the screen below keeps its room.
 */
export const COMPACT_HEADER_HEIGHT = 56;
export const COMPACT_HEADER_LOGO = { width: 72, height: 30 } as const;
/** Room the compact row keeps on each side for the buttons drawn over it (the page's copy draws the same). */
export { COMPACT_SIDE } from '@/platform/page-shell/shell';
/** The reader's larger text enlarges the title at most this much: the header's height is fixed. */
export const HEADER_TEXT_CAP = 1.25;

export interface HeaderMetrics {
  compact: boolean;
  height: number;
  logo: { width: number; height: number };
}

export function headerMetrics(windowHeight: number): HeaderMetrics {
  const compact = windowHeight < SHORT_HEIGHT;
  return compact
    ? { compact, height: COMPACT_HEADER_HEIGHT, logo: COMPACT_HEADER_LOGO }
    : { compact, height: HEADER_HEIGHT, logo: HEADER_LOGO };
}

/**
 * Titles longer than 35 UTF-16 units are drawn small so they fit under the logo; the
 * compact header's one line takes at most 16. Larger text enlarges it, up to the cap.
 */
export function headerTitleSize(title: string | undefined, textScale = 1, compact = false): number {
  const base = (title ?? '').length > 35 ? 12 : 20;
  return (compact ? Math.min(base, 16) : base) * Math.min(textScale, HEADER_TEXT_CAP);
}
