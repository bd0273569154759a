import type { PageCache } from './types';

// On phones the web view keeps its own cache of what it showed; the app keeps no copies.
export const pageCache: PageCache = {
  async keep() {},
  async release() {},
  async remember() {},
  async offlineDocument() {
    return undefined;
  },
} satisfies PageCache;

export type { PageCache };
