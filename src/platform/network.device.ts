import { Network } from '@capacitor/network';
import type { NetworkService } from './network';

/**
 * The Network plugin on Android and iOS. It tells a change only while someone listens and
 * keeps none for later, and on Android it stops watching while the app is in the background:
 * a change then is learnt by asking again when the app comes back.
 */
export const deviceNetwork: NetworkService = {
  async isConnected() {
    return (await Network.getStatus()).connected;
  },
  async watch(listener) {
    const handle = await Network.addListener('networkStatusChange', ({ connected }) =>
      listener(connected),
    );
    return () => handle.remove();
  },
};
