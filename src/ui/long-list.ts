// How the long content lists build their rows. FlatList's defaults keep ten
// screens of rows built on either side and add them ten at a time; on a slow
// phone each such batch is a long task in the middle of a scroll. A narrower
// window filled two rows at a time, every frame, keeps every frame short.
//
// FlatList rather than FlashList: on the web FlashList left more blank space while
// scrolling and its CommonJS build brings all of react-native-web and tslib into
// the first load (bench/scroll-bench.mjs measures a list while it scrolls).
export const longListProps = {
  windowSize: 5,
  initialNumToRender: 6,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 16,
} as const;
