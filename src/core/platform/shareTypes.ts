/** The system share sheet. A dismissal is no failure. */
export interface ShareSheet {
  /** Offers a text to other apps; settles once the sheet has gone, however it went. */
  text(text: string): Promise<void>;
}
