import { debugLog } from '../../platform/debugLog';
import { pushService } from '../../platform/services';

/** How long a sign-in waits for the push service before it goes on without a token. */
export const tokenWaitMs = 8000;

/**
 * The device's push token as the server takes it in "firebase_token": the empty text when the
 * platform has none, the service fails, or it has not answered in time (a device that never
 * completes its push registration must not block signing in).
 */
export async function tokenForServer(waitMs = tokenWaitMs): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), waitMs);
  });
  try {
    const service = await pushService();
    return (await Promise.race([service.getToken(), late])) ?? '';
  } catch (error) {
    debugLog('no push token', error);
    return '';
  } finally {
    clearTimeout(timer);
  }
}
