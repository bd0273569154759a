import type { NetworkStatus } from './types';

export const network = {
  async fetchConnected() {
    return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : null;
  },
} satisfies NetworkStatus;
