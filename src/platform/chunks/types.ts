/** How the app's code arrives in pieces. */
export interface ChunkLoading {
  /**
   * Called once, first thing at start: from then on the chunk that on-demand chunks
   * share is loaded together with the first of them, not with the page.
   */
  loadSharedOnDemand(): void;
}
