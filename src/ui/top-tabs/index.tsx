import { Suspense, useState } from 'react';
import { onDemandComponent } from '../on-demand';
import { StatusView } from '../status-view';
import type { TopTabsProps } from './types';

export type { TopTabsProps } from './types';

// The tab view is a chunk of its own: two features use it and neither is a start
// screen, and a module two on-demand chunks share would otherwise join the first load.
let loaded: typeof import('./navigator') | undefined;

/** Fetches the tab view; the screen registry starts it alongside the screen that needs it. */
export function loadTopTabs(): Promise<unknown> {
  return import('./navigator').then((m) => (loaded = m));
}

const LazyNavigator = onDemandComponent(() => import('./navigator').then((m) => (loaded = m).TopTabsNavigator), 'TopTabs');

/** A row of top tabs in the app's look: scrolling sideways, a red mark. */
export function TopTabs(props: TopTabsProps) {
  // Chosen once per mount: switching from the lazy form to the loaded one would rebuild the tabs.
  const [Ready] = useState(() => loaded?.TopTabsNavigator);
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense fallback={<StatusView status="searching" />}>
      <LazyNavigator {...props} />
    </Suspense>
  );
}
