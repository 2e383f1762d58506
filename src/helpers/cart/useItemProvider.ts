import { useEffect, useState } from 'react';
import { ItemProvider } from '../../DB/itemProvider';
import { openDataBase } from '../../DB/cartFile';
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
