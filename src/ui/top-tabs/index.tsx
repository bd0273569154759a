import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { onDemandComponent } from '../on-demand';
import { StatusView } from '../status-view';

export interface TopTab {
  /** The tab's route name. */
  name: string;
  /** Its label, also read out by assistive technology. */
  title: string;
  /** The tab's screen, or `render` for a page drawn from the caller's data. */
  component?: ComponentType<any>;
  render?: () => ReactNode;
  swipeEnabled?: boolean;
}

export interface TopTabsProps {
  tabs: readonly TopTab[];
  initialRouteName?: string;
  /** The window's width: the tabs' scenes are laid out at it from the first frame. */
  width: number;
  screenOptions?: MaterialTopTabNavigationOptions;
}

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
