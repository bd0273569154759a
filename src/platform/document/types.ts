/** Shows the vocations-process document, whichever form it takes (a page or a PDF). */
export interface DocumentViewer {
  /** Whether the embedded page view shows the document at this address itself. */
  showsInPage(url: string): boolean;
  /** Hands the document to the system to open outside the app; false when nothing took it. */
  openOutside(url: string): Promise<boolean>;
}

/** An address whose path ends in ".pdf" (any case), whatever its query or fragment. */
export function isPdfAddress(url: string): boolean {
  const path = url.trim().split(/[?#]/, 1)[0];
  return /\.pdf$/i.test(path);
}
