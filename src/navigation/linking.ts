import { getPathFromState, getStateFromPath, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { isContentAddress } from '@/api/fields';
import { paths } from './paths';
import { isDrawerRoute, routesWithParams, type DrawerRoute, type RootParamList } from './routes';

// Every screen has an address (./paths): in a browser the address bar, Back,
// Forward and reload follow the app's screens; on phones the same paths open from
// somosorvane:// links. Parameters a reload needs travel in the address.


const flag = (value: string) => value === 'true';

/**
 * A page address read back from a link is shown only when it is on the content
 * server: a crafted address must not frame a foreign page inside the app.
 */
export function contentPage(value: string): string {
  return isContentAddress(value) ? value : '';
}

/** Coordinates as "lat,lng" in an address. */
export function stringifyCoordinates(value: unknown): string {
  if (typeof value !== 'object' || value === null) return '';
  const { lat, lng } = value as Record<string, unknown>;
  return `${lat ?? ''},${lng ?? ''}`;
}

export function parseCoordinates(value: string): { lat: string; lng: string } | undefined {
  const [lat, lng, ...rest] = value.split(',');
  return rest.length === 0 && lng !== undefined ? { lat, lng } : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Routes whose top tabs are not part of the address: the institution opens on
 * its first section and the vocations on the tab the store names, so a tab in
 * the address would only lead a reload astray.
 */
const routesWithUnaddressedTabs = new Set<string>(['SomosOrvane', 'Vocaciones']);

/** Drops the parameters of routes that do not read them, so addresses carry only what a reload needs. */
export function withoutUnreadParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { state: nested, ...rest } = route;
      const keepNested = nested !== undefined && !routesWithUnaddressedTabs.has(route.name);
      return {
        ...rest,
        params: routesWithParams.has(route.name) ? route.params : undefined,
        ...(keepNested ? { state: withoutUnreadParams(nested) } : {}),
      };
    }),
  } as S;
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: ['somosorvane://'],
  config: {
    screens: {
      ...paths,
      ListaEdiciones: { path: paths.ListaEdiciones, parse: { id_edicion: String } },
      Detalle: {
        path: paths.Detalle,
        parse: { btn: flag, bottom: flag, map: flag, url: contentPage, coordenadas: parseCoordinates },
        stringify: { coordenadas: stringifyCoordinates },
      },
      Detalle1: { path: paths.Detalle1, parse: { url: contentPage } },
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutUnreadParams(state), options),
};

/** What a first choice leads to: Inicio comes by itself, and the district change would only ask again. */
const notAfterChoice = new Set<string>(['Inicio', 'Select']);

/**
 * The drawer screen an address opens, with its parameters as a link gives them
 * (a foreign page address dropped), when it is one to open after the first
 * district choice; undefined otherwise.
 */
export function screenAfterChoice(path: string): { route: DrawerRoute; params: Record<string, unknown> | undefined } | undefined {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, linking.config);
  } catch {
    return undefined;
  }
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route || !isDrawerRoute(route.name) || notAfterChoice.has(route.name)) return undefined;
  return { route: route.name, params: route.params as Record<string, unknown> | undefined };
}

