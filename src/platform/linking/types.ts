/** Hands an address (web page, map) to the system. Resolves false when nothing accepted it. */
export interface UrlOpener {
  openUrl(url: string): Promise<boolean>;
}
