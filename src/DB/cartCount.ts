import { cartStore, type LineCount } from './cartStore';

/**
 * Holds the cart file for a screen that shows the badge but not the lines: the counter learns
 * their number once they have been read. The file stays open until the returned function lets
 * it go.
 */
export function countCartLines(counter: LineCount): () => void {
  const { release } = cartStore.hold(counter, { readLines: true });
  return release;
}
