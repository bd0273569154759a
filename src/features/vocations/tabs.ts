/** The vocations section's tabs, in order: the name the store keeps, and the tab's route. */
export const vocationsTabs = [
  { tab: 'Vocaciones', route: 'ProcesoVocaciones' },
  { tab: 'Eventos', route: 'EventosVocaciones' },
  { tab: 'Contacto', route: 'Contacto' },
] as const;

// The process tab's route is not called "Vocaciones": the drawer route holding the tabs is.
export type VocationsTabParamList = { [T in (typeof vocationsTabs)[number] as T['route']]: undefined };
export type VocationsTabRoute = keyof VocationsTabParamList;

/** The route of the tab the store names; anything else opens the process tab. */
export function routeOfTab(tab: unknown): VocationsTabRoute {
  return vocationsTabs.find((t) => t.tab === tab)?.route ?? 'ProcesoVocaciones';
}
