/**
 * How a share ended: the user shared the address through the sheet, the address
 * was copied to the clipboard instead (where there is no sheet), or the sheet was
 * closed without sharing.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet. A failure of the sheet itself rejects. */
export interface ShareSheet {
  /** Offers an address as the only content. */
  shareUrl(url: string): Promise<ShareOutcome>;
}
