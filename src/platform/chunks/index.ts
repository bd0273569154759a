import type { ChunkLoading } from './types';

// A phone's bundle holds all the code: there are no chunks to fetch.
export const chunkLoading = {
  start() {},
} satisfies ChunkLoading;
