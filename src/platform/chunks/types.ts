/** How the app's code arrives in pieces. */
export interface ChunkLoading {
  /**
   * Called once, first thing at start: from then on the app's chunks are loaded so
   * that a failed download can be tried again in the same session, and the chunk
   * that on-demand chunks share comes with the first of them, not with the page.
   */
  start(): void;
}
