import type { ServerResponse } from 'node:http';
import type { Clock } from '../clock';

/** The data map of a push message, exactly the keys the app reads. */
export type PushData = {
  title: string;
  body: string;
  android_channel_id: string;
  redirect_section: string;
  process_type: string;
};

type Queued = { id: number; data: PushData; at: number; delivered: boolean };

const MAX_QUEUED_PER_TOKEN = 200;
const MAX_STREAMS_PER_TOKEN = 4;

/**
 * Holds the messages for each device token (keyed by the token's hash) and hands them to the
 * token's open event streams. Messages stay for a while after delivery, so that a client that
 * reconnects with Last-Event-ID, or one that was away, misses nothing.
 */
export class PushRelay {
  private readonly queues = new Map<string, Queued[]>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private nextId = 1;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly clock: Clock,
    private readonly retentionMs: number,
  ) {
    // A comment line now and then keeps proxies and the browser from dropping an idle stream.
    this.heartbeat = setInterval(() => {
      this.prune();
      for (const set of this.streams.values()) for (const res of set) if (isOpen(res)) res.write(': keep-alive\n\n');
    }, 15_000);
    this.heartbeat.unref();
  }

  send(tokenHash: string, data: PushData): void {
    this.prune();
    const queue = this.queues.get(tokenHash) ?? [];
    const message: Queued = { id: this.nextId++, data, at: this.clock(), delivered: false };
    queue.push(message);
    if (queue.length > MAX_QUEUED_PER_TOKEN) queue.splice(0, queue.length - MAX_QUEUED_PER_TOKEN);
    this.queues.set(tokenHash, queue);
    let delivered = false;
    for (const res of this.streams.get(tokenHash) ?? []) delivered = write(res, message) || delivered;
    message.delivered = delivered;
  }

  /** False when the token already has as many streams as it may. */
  attach(tokenHash: string, res: ServerResponse, lastEventId: number | null): boolean {
    const open = this.streams.get(tokenHash) ?? new Set<ServerResponse>();
    if (open.size >= MAX_STREAMS_PER_TOKEN) return false;
    open.add(res);
    this.streams.set(tokenHash, open);
    res.on('close', () => {
      open.delete(res);
      if (open.size === 0) this.streams.delete(tokenHash);
    });
    this.prune();
    for (const message of this.queues.get(tokenHash) ?? []) {
      // What no stream took is missed whatever the client saw last: after a restart of the
      // backend the ids start again, below the Last-Event-ID the browser still holds.
      const missed = !message.delivered || (lastEventId !== null && message.id > lastEventId);
      if (missed && write(res, message)) message.delivered = true;
    }
    return true;
  }

  /** Messages still held for a token; for tests and the admin view. */
  pending(tokenHash: string): PushData[] {
    return (this.queues.get(tokenHash) ?? []).filter((m) => !m.delivered).map((m) => m.data);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private prune(): void {
    const oldest = this.clock() - this.retentionMs;
    for (const [key, queue] of this.queues) {
      const kept = queue.filter((m) => m.at >= oldest);
      if (kept.length === 0) this.queues.delete(key);
      else this.queues.set(key, kept);
    }
  }
}

// A client that went away can leave its stream in the set until 'close' is emitted; a message
// written there reached nobody and must stay undelivered.
function isOpen(res: ServerResponse): boolean {
  return !res.destroyed && !res.writableEnded;
}

function write(res: ServerResponse, message: Queued): boolean {
  if (!isOpen(res)) return false;
  res.write(`id: ${message.id}\nevent: message\ndata: ${JSON.stringify(message.data)}\n\n`);
  return true;
}
