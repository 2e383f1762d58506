/**
 * Android answers a permission request made while another one is on screen with a refusal, so
 * every permission the app asks for goes through here, one request at a time, in the order asked.
 */
let queue: Promise<unknown> = Promise.resolve();

export function askOneAtATime<T>(request: () => Promise<T>): Promise<T> {
  const next = queue.then(request);
  queue = next.catch(() => undefined);
  return next;
}
