import type { OfflineSupport } from './types';

// A phone app carries its code and pictures: nothing to set up.
export const offline = {
  async start() {},
} satisfies OfflineSupport;
