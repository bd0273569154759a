// The header's sizes as plain numbers: the page's own first frame draws the header's
// frame with the same ones as the app (src/app/web-start/waiting-frame.ts).

export const HEADER_HEIGHT = 110;
export const HEADER_LOGO = { width: 120, height: 50 } as const;

/** Titles longer than 35 UTF-16 units are drawn small so they fit under the logo. */
export function headerTitleSize(title: string | undefined): number {
  return (title ?? '').length > 35 ? 12 : 20;
}
