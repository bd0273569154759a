import { createNavigationContainerRef } from '@react-navigation/native';
import type { DrawerParamList, RootParamList } from '@/navigation/routes';

/** The app-wide navigation handle, for code outside screens (push and notification handlers). */
export const navigationRef = createNavigationContainerRef<RootParamList>();

type Held = { route: keyof DrawerParamList; params: Record<string, unknown> | undefined };
let held: Held | undefined;

// A navigator that can take the route: not before the container is ready, nor
// while the splash or the district selection stands in for the drawer.
function canTake(route: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames?.includes(route as never) ?? false;
}

/**
 * Navigates now when the drawer is there to take the route; otherwise holds the
 * navigation (the latest one wins) until `releaseHeldNavigation` finds it there,
 * as when a push message started the app and the navigator is not up yet.
 */
export function navigateWhenReady(route: keyof DrawerParamList, params?: Record<string, unknown>): void {
  if (canTake(route)) {
    held = undefined;
    navigationRef.navigate(route, params as never);
  } else {
    held = { route, params };
  }
}

/** Runs a held navigation once the drawer can take it; the root calls it when the navigator is ready and on each change. */
export function releaseHeldNavigation(): void {
  if (held && canTake(held.route)) {
    const { route, params } = held;
    held = undefined;
    navigationRef.navigate(route, params as never);
  }
}

/** For tests: forget a held navigation. */
export function dropHeldNavigation(): void {
  held = undefined;
}
