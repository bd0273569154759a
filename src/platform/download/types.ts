/** A finished download: where the file was written. */
export type DownloadOutcome = { kind: 'saved'; path: string } | { kind: 'denied' };

/** The platform's file download service. A failed transfer rejects. */
export interface PdfDownloads {
  /** Fetches the PDF at `url` into the platform's place for it, named after `title`. */
  downloadPdf(url: string, title: string): Promise<DownloadOutcome>;
}
