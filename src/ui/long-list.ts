// How the long content lists build their rows. FlatList's defaults keep ten
// screens of rows built on either side and add them ten at a time; on a slow
// phone each such batch is a long task in the middle of a scroll. A narrower
// window filled two rows at a time, every frame, keeps every frame short.
//
// FlatList rather than FlashList 2 (the version SDK 56 pins, 2.0.2): measured with
// e2e/scroll-bench.mjs on the web, FlashList scrolled the edition list a few frames
// a second smoother and the home grid about as well, left more blank space, and
// added 38 KB gzip to the first load (its CommonJS build brings all of
// react-native-web and tslib along).
export const longListProps = {
  windowSize: 5,
  initialNumToRender: 6,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 16,
} as const;
