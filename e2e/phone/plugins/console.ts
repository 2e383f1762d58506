/** Capacitor's own Console plugin on iOS, to which native-bridge.js copies every console line. */
import { noAnswer, type SimulatedPlugin } from '../nativeCall';

export const consolePlugin: SimulatedPlugin = {
  jsName: 'Console',
  // CAPConsolePlugin.log prints the line and never answers
  answer: () => noAnswer,
};
