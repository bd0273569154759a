// Everything that needs Reanimated, behind one dynamic import. The web export
// hoists modules that two on-demand chunks share into a common chunk that the
// page loads up front, so the carousel and the sheet must share one chunk, or
// Reanimated would land in the first load after all.
export { default as CarouselPager } from './carousel-pager';
export { default as InfoSheet } from './info-sheet';
export { default as SwipeRow } from './swipe-row';
