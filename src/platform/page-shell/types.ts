/** The frame the page draws itself on a returning start, before the app's code has come. */
export interface PageShell {
  /** Takes the page's frame away: the app's own is up. */
  remove(): void;
}
