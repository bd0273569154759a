import type { OfflineSupport } from './types';

// A phone app carries its code and pictures, and its store brings new versions: nothing to set up.
export const offline = {
  async start() {},
  onUpdateReady(_listener: () => void) {
    return () => undefined;
  },
  applyUpdate() {},
} satisfies OfflineSupport;
