import { useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { Http } from '../../helpers/server/http';
import { useScreenLoads } from '../../helpers/server/screenLoads';
import { useScreenKey, type ScreenKey } from '../../helpers/navigation/screenKey';
import { useSharedCounter } from '../../helpers/cartBadge/provider';
import { useSession } from '../../helpers/session/session';
import { usePaintedOnce } from '../../helpers/layout/painted';
import { debugLog } from '../../platform/debugLog';
import { catalogueOf, emptyCatalogue, type Catalogue } from './homeAnswer';

export interface HomeScreenState {
  key: ScreenKey;
  loading: boolean;
  catalogue: Catalogue;
  signedIn: boolean;
  /** the answer to "home" has been drawn and painted: what only follows it may load now */
  answerShown: boolean;
  /** loads the catalogue again, for a pull */
  pull: () => Promise<void>;
}

/** How long the cart waits for the catalogue to be on display before it is read all the same. */
export const cartWaitMs = 1000;

/**
 * The home screen's state. On creation it starts, without waiting for one another, the "home"
 * call, the session check and the opening of the cart (which then sets the badge). The call
 * leaves as the screen is first drawn, and again on a pull or, after it found no answer, when the
 * connection comes back; the cart, whose engine is the heaviest code of the
 * screen, is read once the answer is on display in `body`, or after a second without one.
 */
export function useHome(body: RefObject<Element | null>): HomeScreenState {
  const key = useScreenKey();
  const [loading, setLoading] = useState(true);
  const [answered, setAnswered] = useState(false);
  const [catalogue, setCatalogue] = useState<Catalogue>(emptyCatalogue);

  const shown = useRef(false);
  const { pull } = useScreenLoads(async (quiet) => {
    const envelope = await new Http(key, { quiet }).get('home', {});
    if (!key.mounted) return 'answered';
    const loaded = catalogueOf(envelope);
    // the products are drawn as the answer is read, not in a later task that waits behind the
    // frames of the screen's move onto the stack
    flushSync(() => {
      setAnswered(true);
      // once products are shown, only a catalogue the server gave replaces them
      if (loaded && (!shown.current || loaded !== emptyCatalogue)) {
        shown.current = true;
        setCatalogue(loaded);
        setLoading(false);
      }
    });
    return envelope ? 'answered' : 'unanswered';
  });
  const answerShown = usePaintedOnce(answered, body);

  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), cartWaitMs);
    return () => clearTimeout(timer);
  }, []);

  const { signedIn } = useSession();
  const counter = useSharedCounter();
  const readCart = answerShown || waited;
  useEffect(() => {
    if (!readCart) return;
    let live = true;
    let close: (() => void) | undefined;
    // the cart's code, with its engine, comes only now
    import('../../DB/cartCount').then(
      ({ countCartLines }) => {
        if (live) close = countCartLines(counter);
      },
      (error: unknown) => debugLog('the cart could not be loaded', error),
    );
    return () => {
      live = false;
      close?.();
    };
  }, [readCart, counter]);

  return { key, loading, catalogue, signedIn, answerShown, pull };
}
