import { linking } from './linking';
import type { DrawerParamList, DrawerRoute } from './routes';

/**
 * The address of a screen opened with `params`, path and query, as the address bar shows
 * it once the screen is there: what an in-app link points to.
 */
export function hrefOf<R extends DrawerRoute>(route: R, params?: DrawerParamList[R]): string {
  const state = { routes: [{ name: route, params: params ?? undefined }] };
  return linking.getPathFromState!(state as never, linking.config);
}
