/**
 * @capacitor/network: the phone's network as the plugin reads it. Its changes reach only the
 * listeners there at the time; on Android the plugin stops watching while the app is in the
 * background (NetworkPlugin.handleOnPause) and, back in front, hears the network there at once and
 * tells a loss it missed meanwhile (handleOnResume).
 */
import { NotSimulated, type SimulatedPlugin } from '../nativeCall';

export interface NetworkPhone {
  connected: boolean;
  activity: 'foreground' | 'background' | undefined;
  notifyListeners(plugin: string, event: string, data: unknown, retain: boolean): Promise<void>;
}

export const networkStatus = (connected: boolean) =>
  connected
    ? { connected: true, connectionType: 'wifi' }
    : { connected: false, connectionType: 'none' };

export function networkPlugin(phone: NetworkPhone): SimulatedPlugin {
  return {
    jsName: 'Network',
    answer(methodName) {
      if (methodName !== 'getStatus') throw new NotSimulated(`Network.${methodName}`);
      return networkStatus(phone.connected);
    },
  };
}

/** What the plugin tells as the network comes or goes; nothing while it does not watch. */
export async function networkChanged(phone: NetworkPhone): Promise<void> {
  if (phone.activity !== 'foreground') return;
  await phone.notifyListeners(
    'Network',
    'networkStatusChange',
    networkStatus(phone.connected),
    false,
  );
}
