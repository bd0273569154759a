// A browser's default font size as the scale of the app's own text: the app and the
// page's first script (src/app/page-shell) take it from here alike. Plain code only.

/** A browser's default font size, as the root element has it before any style sets one. */
export const DEFAULT_FONT_PX = 16;

/** The root's font size over the usual 16 px, kept within what the layouts are made for (¾ to 2). */
export function rootTextScale(rootFontSize: string | null | undefined): number {
  const px = parseFloat(rootFontSize ?? '');
  return Number.isFinite(px) && px > 0 ? Math.min(2, Math.max(0.75, px / DEFAULT_FONT_PX)) : 1;
}
