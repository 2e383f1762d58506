/**
 * Whether the start has shown what it opened for: home's products, painted. What a start does
 * not need waits for it (the web app's service worker, which fetches a copy of every file of the
 * app), so that it shares neither the network nor the main thread with home's first drawing.
 */
let tell: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (tell = resolve));

/** Home tells it once its products are painted. */
export function startShown(): void {
  tell();
}

/**
 * Settles once the start has shown its first content, or after `latestMs`, for a start that
 * goes elsewhere (a guest's intro, the login) or whose home does not come.
 */
export function afterStartShown(latestMs: number): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, latestMs))]);
}
