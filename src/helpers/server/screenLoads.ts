import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { onPushArrival } from '../notifications/pushArrivals';
import { connection } from './connection';
import { appStateService } from '../../platform/services';
import { debugLog } from '../../platform/debugLog';

/**
 * How a screen's load went: `unanswered` when no answer came (no connection, no server, a
 * status other than 200), `answered` for any answer, taken or refused.
 */
export type LoadOutcome = 'answered' | 'unanswered';

/**
 * Loads a screen's data from the server, one load at a time. `quiet` loads are the app's own
 * (news, a foreground, the connection back) and say nothing of a failure; the first load and a
 * pull tell it as the screen's call does.
 */
export type ScreenLoad = (quiet: boolean) => Promise<LoadOutcome>;

/**
 * One screen's loads, never two in flight: a load asked for while one runs follows it once,
 * however often it was asked for, and tells its failure if any of those asking wanted that.
 */
export class LoadQueue {
  private running: Promise<void> | undefined;
  private next: { quiet: boolean } | undefined;
  private last: LoadOutcome | undefined;
  /** set by the first request: a screen drawn twice over (React's strict mode) loads once */
  started = false;

  constructor(private readonly load: ScreenLoad) {}

  /** whether the last load that ended found no answer */
  get lastUnanswered(): boolean {
    return this.last === 'unanswered';
  }

  /** Asks for a load; settles once it (and any asked for meanwhile) has ended. */
  request(quiet: boolean): Promise<void> {
    this.started = true;
    if (this.running) {
      this.next = { quiet: quiet && (this.next?.quiet ?? true) };
      return this.running;
    }
    this.running = this.drain(quiet);
    return this.running;
  }

  private async drain(quiet: boolean): Promise<void> {
    let wanted: { quiet: boolean } | undefined = { quiet };
    while (wanted) {
      this.next = undefined;
      this.last = await this.load(wanted.quiet).catch((error: unknown) => {
        debugLog('a load failed', error);
        return 'unanswered' as const;
      });
      wanted = this.next;
    }
    this.running = undefined;
  }
}

export interface ScreenLoadOptions {
  /** loads again, quietly, on a push message and when the app comes back to the foreground */
  followNews?: boolean;
}

/**
 * Runs a screen's load as it opens, and again by itself, quietly: when the connection comes back
 * after a load that found no answer, and, with `followNews`, on a push message and on a return
 * to the foreground. Answers the pull that a refresher makes, which tells its failure.
 */
export function useScreenLoads(
  load: ScreenLoad,
  { followNews = false }: ScreenLoadOptions = {},
): { pull: () => Promise<void> } {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const queue = useRef<LoadQueue>(null);
  queue.current ??= new LoadQueue((quiet) => latest.current(quiet));

  // the first request leaves as the screen is first drawn, not a frame later
  useLayoutEffect(() => {
    const loads = queue.current as LoadQueue;
    if (!loads.started) void loads.request(false);
  }, []);

  useEffect(() => {
    const loads = queue.current as LoadQueue;
    let wasConnected = connection.isConnected();
    const stopConnection = connection.subscribe(() => {
      const connected = connection.isConnected();
      if (connected && !wasConnected && loads.lastUnanswered) void loads.request(true);
      wasConnected = connected;
    });
    if (!followNews) return stopConnection;

    const news = () => void loads.request(true);
    const stopPush = onPushArrival(news);
    let live = true;
    let stopForeground: (() => Promise<void>) | undefined;
    void appStateService()
      .then((appState) => appState.watchForeground(news))
      .then(
        (stop) => {
          if (live) stopForeground = stop;
          else void stop();
        },
        (error: unknown) => debugLog('the foreground is not followed', error),
      );
    return () => {
      live = false;
      stopConnection();
      stopPush();
      void stopForeground?.();
    };
  }, [followNews]);

  const pull = useCallback(() => (queue.current as LoadQueue).request(false), []);
  return { pull };
}
