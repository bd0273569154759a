import type { ShareSheet } from './types';

// The browser's share sheet where it has one; elsewhere the address is copied to
// the clipboard, which counts as sharing it (and the reader is told so).
export const shareSheet = {
  async shareUrl(url) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ url });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // A sheet the browser has but cannot open here (no share target): copy instead.
      }
    }
    if (!navigator.clipboard) throw new Error('Portapapeles no disponible');
    await navigator.clipboard.writeText(url);
    return 'copied';
  },
} satisfies ShareSheet;

export type { ShareOutcome, ShareSheet } from './types';
