import { isNativePlatform } from './platform';

/** Leaves the app, as the back action does on the bottom screen. */
export async function exitApp(): Promise<void> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  // A browser tab cannot close itself; going back leaves the app's page when there is history.
  history.back();
}
