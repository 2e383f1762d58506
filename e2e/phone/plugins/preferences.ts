/** @capacitor/preferences: text values by key, in the app's own store on the phone. */
import { NotSimulated, Rejection, stringOption, type SimulatedPlugin } from '../nativeCall';

export function preferencesPlugin(store: Map<string, string>): SimulatedPlugin {
  const key = (options: Record<string, unknown>) => {
    const value = stringOption(options, 'key');
    if (value === undefined) throw new Rejection('Must provide key');
    return value;
  };
  return {
    jsName: 'Preferences',
    answer(methodName, options) {
      switch (methodName) {
        case 'get':
          return { value: store.get(key(options)) ?? null };
        case 'set': {
          const value = stringOption(options, 'value');
          // the native store keeps nothing for a value that is not text
          if (value === undefined) store.delete(key(options));
          else store.set(key(options), value);
          return undefined;
        }
        case 'remove':
          store.delete(key(options));
          return undefined;
        case 'keys':
          return { keys: [...store.keys()] };
        case 'clear':
          store.clear();
          return undefined;
        default:
          throw new NotSimulated(`Preferences.${methodName}`);
      }
    },
  };
}
