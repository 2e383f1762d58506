import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { columnitemId, type ItemRow } from './item';
import { ItemProvider } from './itemProvider';
import { getAllCardItems, lineTotal, openDataBase, retryWrite, type LineCount } from './cartFile';
import { debugLog } from '../platform/debugLog';

/** The cart badge's counter, as the screens that show the lines move it. */
export interface CartCounter extends LineCount {
  ordersNumberDecreement(): void;
}

export interface ShownCart {
  lines: ItemRow[];
  total: number;
}

export interface CartFile extends ShownCart {
  /** the screen's access to the file, open from the screen's start until it goes */
  provider: ItemProvider;
  /** set until the file is open and, on a screen that shows the lines, they have been read */
  loading: boolean;
  /**
   * Takes the line off the list at once and deletes it, trying a second time when the first
   * deletion fails; the badge and the total follow only a completed deletion. A line that could
   * not be deleted comes back on the list, as it is still in the file. True when it was deleted.
   */
  removeLine(line: ItemRow): Promise<boolean>;
  /** the lines and total on display once every removal started so far has settled */
  settled(): Promise<ShownCart>;
}

interface LoadedCart extends ShownCart {
  /** lines whose deletion has been started and has not completed */
  removing: ReadonlySet<ItemRow>;
}

const emptyCart: LoadedCart = { lines: [], total: 0, removing: new Set() };

const shown = ({ lines, total, removing }: LoadedCart): ShownCart => ({
  lines: lines.filter((line) => !removing.has(line)),
  total,
});

function without(lines: ReadonlySet<ItemRow>, line: ItemRow): ReadonlySet<ItemRow> {
  const rest = new Set(lines);
  rest.delete(line);
  return rest;
}

/**
 * A screen's cart file: opened when the screen starts and closed when it goes, so that the file
 * itself closes once no screen holds it. Given the badge's counter, the screen also shows the
 * lines: they are read with their total once the file is open, and the counter learns their
 * number. A file that cannot be opened or read leaves the cart empty.
 */
export function useCartFile(options: { counter?: CartCounter } = {}): CartFile {
  const { counter } = options;
  const [provider] = useState(() => new ItemProvider());
  const [loading, setLoading] = useState(true);
  const [cart, setCart] = useState<LoadedCart>(emptyCart);
  // the cart as drawn last, beside the state, so that a tap reads it after pending removals
  const current = useRef<LoadedCart>(emptyCart);
  const removals = useRef(new Set<Promise<boolean>>());

  const change = useCallback((update: (cart: LoadedCart) => LoadedCart) => {
    current.current = update(current.current);
    setCart(current.current);
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        await openDataBase(provider);
        if (!live || !counter) return;
        const { lines, total } = await getAllCardItems(provider, counter);
        // the lines are drawn as they are read, not in a later task that waits behind the
        // frames of the screen's move onto the stack
        if (live) {
          flushSync(() => {
            change(() => ({ lines, total, removing: new Set() }));
            setLoading(false);
          });
        }
      } catch (error) {
        debugLog('the cart file could not be read', error);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
      provider.close().catch((error: unknown) => debugLog('the cart file did not close', error));
    };
  }, [provider, counter, change]);

  const removeLine = useCallback(
    (line: ItemRow): Promise<boolean> => {
      change((now) => ({ ...now, removing: new Set(now.removing).add(line) }));
      const removal = retryWrite(() => provider.delete(Number(line[columnitemId]))).then(
        () => {
          counter?.ordersNumberDecreement();
          change((now) => ({
            lines: now.lines.filter((kept) => kept !== line),
            total: now.total - lineTotal(line),
            removing: without(now.removing, line),
          }));
          return true;
        },
        (error: unknown) => {
          debugLog('the line could not be deleted', error);
          change((now) => ({ ...now, removing: without(now.removing, line) }));
          return false;
        },
      );
      removals.current.add(removal);
      void removal.finally(() => removals.current.delete(removal));
      return removal;
    },
    [provider, counter, change],
  );

  const settled = useCallback(async () => {
    await Promise.all([...removals.current]);
    return shown(current.current);
  }, []);

  return { provider, loading, ...shown(cart), removeLine, settled };
}
