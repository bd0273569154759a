import { CommonActions, type NavigationAction, type NavigationState } from '@react-navigation/native';
import type { DetailParams, EditionParams, ImageParams, PageParams } from './params';

/** The drawer's routes, in registration order. */
export const drawerRoutes = [
  'Inicio', 'Zerb', 'Noticias', 'SomosOrvane', 'Vocaciones', 'Reflexiones', 'Agenda',
  'Favoritos', 'Compartidos', 'Descargas', 'Notificaciones', 'ListaEdiciones',
  'Detalle', 'Detalle1', 'Imagen', 'configuracion', 'Select',
] as const;

export type DrawerRoute = (typeof drawerRoutes)[number];

/**
 * Parameters a section screen is given and does not read: the rightward fling
 * and " Regresar" pass on whatever parameters were recorded with "back".
 */
export type PassedParams = Record<string, unknown> | undefined;

/** What each route is opened with. */
export type DrawerParamList = {
  Inicio: PassedParams;
  Zerb: PassedParams;
  Noticias: PassedParams;
  SomosOrvane: PassedParams;
  Vocaciones: PassedParams;
  Reflexiones: PassedParams;
  Agenda: PassedParams;
  Favoritos: PassedParams;
  Compartidos: PassedParams;
  Descargas: PassedParams;
  Notificaciones: PassedParams;
  ListaEdiciones: EditionParams | undefined;
  Detalle: DetailParams | undefined;
  Detalle1: PageParams | undefined;
  Imagen: ImageParams | undefined;
  configuracion: undefined;
  Select: undefined;
};

export type SelectionParamList = { SelectDistrict: undefined };

/** Every route the navigation container can hold, whichever navigator the gate shows. */
export type RootParamList = DrawerParamList & SelectionParamList;

export function isDrawerRoute(name: unknown): name is DrawerRoute {
  return typeof name === 'string' && (drawerRoutes as readonly string[]).includes(name);
}

/**
 * Navigating to a screen recorded at run time ("back", " Regresar"): any drawer
 * route, with the parameters it was recorded with; an unknown name leads to `fallback`.
 */
export function toRecorded(screen: unknown, params: unknown, fallback: DrawerRoute = 'Inicio') {
  const recorded = typeof params === 'object' && params !== null ? params : undefined;
  return CommonActions.navigate(isDrawerRoute(screen) ? screen : fallback, recorded);
}

/**
 * The routes that read their parameters, which say which place they show: for the
 * others the name alone does (and an address carries no parameters for them).
 */
export const routesWithParams: ReadonlySet<string> = new Set<string>(['ListaEdiciones', 'Detalle', 'Detalle1', 'Imagen']);

const sameParams = (a: unknown, b: unknown) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

interface Navigator {
  getState(): NavigationState;
  goBack(): void;
  dispatch(action: NavigationAction): void;
}

/**
 * An in-app move back (" Regresar", the fling back) to a recorded screen: when the
 * place before this one in the history is that screen, the history goes back to it
 * (in a browser, Back then leads further back, not to the place just left); otherwise
 * a navigation to it.
 */
export function backToRecorded(navigation: Navigator, screen: unknown, params: unknown, fallback: DrawerRoute = 'Inicio'): void {
  const state = navigation.getState();
  const history = ((state as { history?: { type?: string; key?: string }[] }).history ?? []).filter((entry) => entry.type === 'route');
  const previous = state.routes.find((route) => route.key === history[history.length - 2]?.key);
  const target = isDrawerRoute(screen) ? screen : fallback;
  const recorded = typeof params === 'object' && params !== null ? params : undefined;
  if (previous?.name === target && (!routesWithParams.has(target) || sameParams(previous.params, recorded))) {
    navigation.goBack();
    return;
  }
  navigation.dispatch(toRecorded(screen, params, fallback));
}
