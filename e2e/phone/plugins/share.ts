/** @capacitor/share: the system's share sheet; the customer picks an app to share with. */
import { NotSimulated, type Options, type SimulatedPlugin } from '../nativeCall';

export function sharePlugin(shared: Options[]): SimulatedPlugin {
  return {
    jsName: 'Share',
    answer(methodName, options) {
      if (methodName === 'canShare') return { value: true };
      if (methodName !== 'share') throw new NotSimulated(`Share.${methodName}`);
      shared.push(options);
      return { activityType: 'com.whatsapp' };
    },
  };
}
