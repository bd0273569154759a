import type { GestureResponderEvent, PressableProps } from 'react-native';

/** What a pressable that opens one of the app's own screens spreads on itself. */
export type AppLinkProps = Pick<PressableProps, 'role' | 'onPress'>;

/**
 * A pressable that opens a screen of the app which has an address. In a browser it is a
 * link to that address: screen readers call it a link, and it opens in a new tab from the
 * context menu or with a modifier key, while a plain press opens the screen in place. On
 * phones, where screens have no address, it stays a button.
 */
export interface AppLinkService {
  /**
   * `open` runs on a plain press; `href` is the screen's address (path and query). Without
   * an address the pressable is a button.
   */
  props(href: string | undefined, open: (event: GestureResponderEvent) => void): AppLinkProps;
}
