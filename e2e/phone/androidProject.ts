/** What the app's native Android project sets that the simulated phone needs to know. */
import { readFileSync } from 'node:fs';

const strings = readFileSync('android/app/src/main/res/values/strings.xml', 'utf8');
const string = (name: string) =>
  new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1] ?? '';

/**
 * The channel of the messages the system shows itself (Firebase's default channel, named in the
 * manifest), which MainActivity makes as it starts.
 */
export const messagesChannel = {
  id: string('default_notification_channel_id'),
  name: string('default_notification_channel_name'),
};
