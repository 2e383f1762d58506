import { useEffect, useState } from 'react';
import type { ItemRow } from '../../DB/item';
import { ItemProvider } from '../../DB/itemProvider';
import type { Counter } from '../cartBadge/provider';
import { getAllCardItems, openDataBase } from '../../DB/cartFile';
import { debugLog } from '../../platform/debugLog';

/**
 * A screen's own provider on the cart file, opened when the screen is created and let go when it
 * goes; `onOpen` runs once the file is open.
 */
export function useItemProvider(onOpen?: (provider: ItemProvider) => void): ItemProvider {
  const [provider] = useState(() => new ItemProvider());
  const [firstOnOpen] = useState(() => onOpen);
  useEffect(() => {
    let live = true;
    openDataBase(provider).then(
      () => {
        if (live) firstOnOpen?.(provider);
      },
      (error: unknown) => debugLog('the cart database did not open', error),
    );
    return () => {
      live = false;
      void provider.close();
    };
  }, [provider, firstOnOpen]);
  return provider;
}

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
