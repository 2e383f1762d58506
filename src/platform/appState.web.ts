import type { AppStateService } from './appState';

/** A browser tab comes back when it is shown again: another tab, the home screen, a lock. */
export const webAppState: AppStateService = {
  async watchForeground(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return async () => document.removeEventListener('visibilitychange', onChange);
  },
};
