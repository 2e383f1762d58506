import { ItemProvider } from './itemProvider';
import { getAllCardItems, openDataBase, type LineCount } from './cartFile';
import { debugLog } from '../platform/debugLog';

/**
 * Opens the cart file and tells the counter how many lines it holds, for a screen that shows the
 * badge but not the lines; the file stays open until the returned function closes it. A file
 * that cannot be opened or read leaves the counter as it was.
 */
export function countCartLines(counter: LineCount): () => void {
  const provider = new ItemProvider();
  let live = true;
  void (async () => {
    try {
      await openDataBase(provider);
      if (live) await getAllCardItems(provider, counter);
    } catch (error) {
      debugLog('the cart file could not be read', error);
    }
  })();
  return () => {
    live = false;
    provider.close().catch((error: unknown) => debugLog('the cart file did not close', error));
  };
}
