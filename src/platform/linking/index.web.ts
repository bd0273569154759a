import type { UrlOpener } from './types';

export const urlOpener = {
  async openUrl(url) {
    if (typeof window === 'undefined') return false;
    // A new tab, without handing it a reference back to the app.
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    return opened !== null || true;
  },
} satisfies UrlOpener;
