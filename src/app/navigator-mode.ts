// What the main navigator shows, from the store: its own module, so that the
// navigators' chunk and the main navigator that loads it both read it.

export type NavigatorMode = 'splash' | 'selection' | 'drawer';

export function navigatorMode(splash: boolean | undefined, district: string | null | undefined): NavigatorMode {
  if (splash) return 'splash';
  if (district == null) return 'selection';
  return 'drawer';
}
