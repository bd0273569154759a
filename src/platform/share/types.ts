/** How a share ended: the user shared the address, or closed the sheet without sharing. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system share sheet. A failure of the sheet itself rejects. */
export interface ShareSheet {
  /** Offers an address as the only content. */
  shareUrl(url: string): Promise<ShareOutcome>;
}
