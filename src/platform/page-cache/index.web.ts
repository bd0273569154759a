import type { PageCache } from './types';

// The copies' code comes on first use: no first screen keeps or reads one.
const store = () => import('./cache-storage').then((m) => m.cacheStorage);

export const pageCache = {
  keep: async (page, picture) => (await store()).keep(page, picture),
  release: async (page) => (await store()).release(page),
  remember: async (page) => (await store()).remember(page),
  offlineDocument: async (page) => (await store()).offlineDocument(page),
} satisfies PageCache;

export type { PageCache };
