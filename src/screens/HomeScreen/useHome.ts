import { useEffect, useState } from 'react';
import { Http } from '../../helpers/server/http';
import { useScreenKey, type ScreenKey } from '../../helpers/navigation/screenKey';
import { useCounter } from '../../helpers/cartBadge/provider';
import { useSessionCheck } from '../../helpers/session/session';
import { useCartFile } from '../../DB/useCartFile';
import { catalogueOf, emptyCatalogue, type Catalogue } from './homeAnswer';

export interface HomeScreenState {
  key: ScreenKey;
  loading: boolean;
  catalogue: Catalogue;
  signedIn: boolean;
}

/**
 * The home screen's state. On creation it starts, without waiting for one another, the "home"
 * call, the session check and the opening of the cart (which then sets the badge).
 */
export function useHome(): HomeScreenState {
  const key = useScreenKey();
  const [loading, setLoading] = useState(true);
  const [catalogue, setCatalogue] = useState<Catalogue>(emptyCatalogue);

  useEffect(() => {
    let live = true;
    void new Http(key).get('home', {}).then((envelope) => {
      const loaded = catalogueOf(envelope);
      if (!live || !loaded) return;
      setCatalogue(loaded);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [key]);

  const { signedIn } = useSessionCheck();
  const { counter } = useCounter();
  useCartFile({ counter });

  return { key, loading, catalogue, signedIn };
}
