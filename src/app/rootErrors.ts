import type { RootOptions } from 'react-dom/client';
import { errorLog } from '../platform/debugLog';

/** Where React reports the errors thrown while drawing the app: the app's error log. */
export const rootErrorHandlers = {
  onUncaughtError: (error, info) =>
    errorLog('the app could not be drawn', error, info.componentStack),
  onCaughtError: (error, info) =>
    errorLog('a part of the app could not be drawn', error, info.componentStack),
} satisfies RootOptions;
