/**
 * Carries out requests one at a time, in the order in which they were made. A request that fails
 * fails alone; the next one still runs.
 */
export class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private count = 0;

  /** how many requests have been made of it */
  get made(): number {
    return this.count;
  }

  run<T>(request: () => Promise<T>): Promise<T> {
    this.count++;
    const result = this.tail.then(request);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Lets the next request start at once, whatever is still running; tests start each case so. */
  reset(): void {
    this.tail = Promise.resolve();
  }
}

/**
 * The one queue of the cart file, shared by every screen's provider. What orders the file's
 * requests: within the app, this queue, one at a time in the order made, across all screens (the
 * item screen opens the cart screen before its write has finished, and the cart screen's first
 * read must see it); between the app's tabs in a browser, the file's Web Lock
 * (src/platform/sqlite.web.ts). Nothing between them orders requests again.
 */
export const cartRequests = new RequestQueue();
