import type { RouteParams } from '@/store';

/** The drawer's routes, in registration order. */
export const drawerRoutes = [
  'Inicio', 'Zerb', 'Noticias', 'SomosOrvane', 'Vocaciones', 'Reflexiones', 'Agenda',
  'Favoritos', 'Compartidos', 'Descargas', 'Notificaciones', 'ListaEdiciones',
  'Detalle', 'Detalle1', 'Imagen', 'configuracion', 'Select',
] as const;

export type DrawerRoute = (typeof drawerRoutes)[number];

/** Every route takes an open record of parameters; each screen reads and checks its own. */
export type DrawerParamList = { [R in DrawerRoute]: RouteParams | undefined };

export type SelectionParamList = { SelectDistrict: undefined };

export function isDrawerRoute(name: unknown): name is DrawerRoute {
  return typeof name === 'string' && (drawerRoutes as readonly string[]).includes(name);
}
