import type { IncomingMessage, ServerResponse } from 'node:http';

/** A push message's "data" map, the part of it the app reads. */
export interface PushMessage {
  title: string;
  body: string;
  type_user: string;
}

/**
 * Stands in for the push service in a browser: every open server-sent-events stream gets each
 * push message as one event whose data is {"data": {...}}.
 */
export class PushHub {
  private readonly streams = new Set<ServerResponse>();
  private readonly timer: NodeJS.Timeout;

  constructor(keepAliveMs = 15_000) {
    this.timer = setInterval(() => this.writeAll(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  get openStreams(): number {
    return this.streams.size;
  }

  open(req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // the first comment tells the client that the stream is registered
    res.write('retry: 3000\n: connected\n\n');
    this.streams.add(res);
    const forget = () => this.streams.delete(res);
    req.on('close', forget);
    res.on('close', forget);
    res.on('error', forget);
  }

  /** Sends one message to every open stream; answers how many got it. */
  send(message: PushMessage): number {
    return this.writeAll(`data: ${JSON.stringify({ data: message })}\n\n`);
  }

  private writeAll(frame: string): number {
    let delivered = 0;
    for (const res of this.streams) {
      if (res.writableEnded || res.destroyed) {
        this.streams.delete(res);
        continue;
      }
      res.write(frame);
      delivered += 1;
    }
    return delivered;
  }

  close(): void {
    clearInterval(this.timer);
    for (const res of this.streams) res.end();
    this.streams.clear();
  }
}
