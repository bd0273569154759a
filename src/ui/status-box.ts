// The status picture's box, as plain numbers: the page's own first frame draws the
// searching picture in the same box as the app's (src/app/web-start/waiting-frame.ts).

/** The box is the window's height less this, */
export const STATUS_BOX_OFFSET = 150;
/** and at most this high where capped (the list screens; the detail and image screens are not). */
export const STATUS_BOX_CAP = 800;

export function statusBoxHeight(windowHeight: number, capped: boolean): number {
  const h = Math.max(0, windowHeight - STATUS_BOX_OFFSET);
  return capped ? Math.min(h, STATUS_BOX_CAP) : h;
}
