import { getPathFromState, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { isContentAddress } from '@/api/fields';
import { paths } from './paths';
import { routesWithParams, type RootParamList } from './routes';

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
