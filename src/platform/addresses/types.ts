/** How screens relate to addresses and history on a platform. */
export interface AddressBehaviour {
  /**
   * Whether a screen can be reached again through history or a reload with the
   * parameters its address carries (a browser), rather than only by navigating.
   */
  historyRestoresParams: boolean;
  /** Where "back" leads in the drawer: every screen visited in turn (a browser's history) or the first route (a phone's back button). */
  backBehavior: 'fullHistory' | 'firstRoute';
  /** The whole web address of an app path ("/detalle?…"), where the app has web addresses (a browser); undefined elsewhere. */
  webAddress(path: string): string | undefined;
}
