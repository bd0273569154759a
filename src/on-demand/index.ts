// Parts that need Reanimated on the web, behind one dynamic import, so that the
// page's first load carries no worklet engine. The carousel and the event sheet
// have light web versions of their own (src/platform/carousel, src/platform/sheet).
export { default as SwipeRow } from './swipe-row';
