// How the long content lists build their rows. FlatList's defaults keep ten
// screens of rows built on either side and add them ten at a time; on a slow
// phone each such batch is a long task in the middle of a scroll. A narrower
// window in smaller, more frequent batches keeps every frame short.
export const longListProps = {
  windowSize: 5,
  initialNumToRender: 6,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 30,
} as const;
