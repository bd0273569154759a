import type { NavigationContainerRef } from '@react-navigation/native';
import type { DrawerParamList, RootParamList } from '@/navigation/routes';

type Container = NavigationContainerRef<RootParamList>;

/** What code outside screens may do with the navigation container. */
export interface NavigationHandle extends Pick<Container, 'navigate' | 'dispatch' | 'getCurrentRoute' | 'getRootState' | 'isReady'> {
  /** The mounted container, given to it as its `ref`; null while none is mounted. */
  current: Container | null;
}

/**
 * The app-wide navigation handle, for code outside screens (push and notification
 * handlers). Written here rather than taken from the navigation library so that
 * the code of the first screen, which holds it, does not load that library: the
 * container, and the library with it, arrive after the first screen in a browser.
 * Before a container is mounted every call does nothing.
 */
export const navigationRef: NavigationHandle = {
  current: null,
  isReady: () => navigationRef.current?.isReady() ?? false,
  navigate: ((...args: Parameters<Container['navigate']>) => navigationRef.current?.navigate(...args)) as Container['navigate'],
  dispatch: (action) => navigationRef.current?.dispatch(action),
  getCurrentRoute: () => navigationRef.current?.getCurrentRoute(),
  getRootState: () => navigationRef.current?.getRootState() as ReturnType<Container['getRootState']>,
};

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
