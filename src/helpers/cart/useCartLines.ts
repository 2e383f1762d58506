import { useState } from 'react';
import type { ItemRow } from '../../DB/item';
import type { ItemProvider } from '../../DB/itemProvider';
import type { Counter } from '../cartBadge/provider';
import { getAllCardItems } from '../../DB/cartFile';
import { debugLog } from '../../platform/debugLog';
import { useItemProvider } from './useItemProvider';

export interface CartLines {
  provider: ItemProvider;
  lines: ItemRow[];
  total: number;
  /** reads the lines again */
  reload(): Promise<void>;
}

/**
 * The cart's lines and their total, read once the screen's provider has opened; the shared
 * counter follows the number of lines. A failed read keeps what was there.
 */
export function useCartLines(counter: Counter): CartLines {
  const [cart, setCart] = useState<{ lines: ItemRow[]; total: number }>({ lines: [], total: 0 });
  const [load] = useState(
    () => (provider: ItemProvider) =>
      getAllCardItems(provider, counter).then(setCart, (error: unknown) =>
        debugLog('the cart could not be read', error),
      ),
  );
  const provider = useItemProvider((opened) => void load(opened));
  return { provider, ...cart, reload: () => load(provider) };
}
