import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import type { ComponentType, ReactNode } from 'react';

// What the tabs take, in a module of its own: the lazy form (./index) and the
// loaded navigator both read it, and neither imports the other for it.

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
