/** How a share ended: the share sheet took it, the link went to the clipboard, or the user
 * closed the sheet without sharing. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The device's share sheet, as the app uses it: one text at a time. */
export interface ShareService {
  /** Fails with an error when the platform can neither share nor copy the text. */
  share(text: string): Promise<ShareOutcome>;
}
