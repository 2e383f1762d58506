/** How a share ended: the share sheet took it, the link went to the clipboard, or the user
 * closed the sheet without sharing. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The device's share sheet, as the app uses it: one text at a time. */
export interface ShareService {
  /** Fails with an error when the platform can neither share nor copy the text. */
  share(text: string): Promise<ShareOutcome>;
}

let installed: ShareService | undefined;

/** Tests install a fake; the app picks the device's share sheet or the browser's form. */
export function installShareService(service: ShareService | undefined): void {
  installed = service;
}

export async function shareService(): Promise<ShareService> {
  if (!installed) {
    const { isNativePlatform } = await import('./platform');
    installed = isNativePlatform()
      ? (await import('./share.device')).deviceShare
      : (await import('./share.web')).webShare;
  }
  return installed;
}
