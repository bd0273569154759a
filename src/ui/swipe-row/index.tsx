import { Suspense } from 'react';
import { onDemandComponent } from '../on-demand';
import type { SwipeRowProps } from './swipe-row';

// Swiping needs Reanimated, which the web's first load does not carry: the row's
// code comes on first use, and until it has loaded the row shows without it.
const Swipeable = onDemandComponent(() => import('./swipe-row').then((m) => m.default), 'SwipeRow');

/** A row that a sideways swipe moves aside to uncover one button. */
export function SwipeRow(props: SwipeRowProps) {
  return (
    <Suspense fallback={props.children}>
      <Swipeable {...props} />
    </Suspense>
  );
}

export type { SwipeRowProps };
