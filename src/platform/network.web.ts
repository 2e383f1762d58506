import type { NetworkService } from './network';

/**
 * A browser says whether it has a network through `navigator.onLine` and its `online` and
 * `offline` events: offline is certain, online only means a network is there.
 */
export const webNetwork: NetworkService = {
  async isConnected() {
    return navigator.onLine;
  },
  async watch(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return async () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
