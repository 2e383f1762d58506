import { App } from '@capacitor/app';
import type { AppStateService } from './appState';

/** The App plugin's state change, told as the app becomes active again (and as it goes). */
export const deviceAppState: AppStateService = {
  async watchForeground(listener) {
    const handle = await App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    });
    return () => handle.remove();
  },
};
