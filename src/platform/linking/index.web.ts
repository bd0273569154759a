import type { UrlOpener } from './types';

export const urlOpener = {
  async openUrl(url) {
    if (typeof window === 'undefined') return false;
    // A new tab, without handing it a reference back to the app. With
    // "noopener" the browser returns no window, so a blocked tab cannot be told apart.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlOpener;
