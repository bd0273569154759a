import { lazy, Suspense } from 'react';
import type { SwipeRowProps } from './swipe-row';

// Swiping needs Reanimated, which the web's first load does not carry: the row's
// code comes on first use, and until it has loaded the row shows without it.
const Swipeable = lazy(() => import('./swipe-row'));

/** A row that a sideways swipe moves aside to uncover one button. */
export function SwipeRow(props: SwipeRowProps) {
  return (
    <Suspense fallback={props.children}>
      <Swipeable {...props} />
    </Suspense>
  );
}

export type { SwipeRowProps };
