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

export type StreamLimits = {
  /** Open streams from one peer address. */
  perAddress: number;
  /** Open streams in all. */
  total: number;
};

export const DEFAULT_STREAM_LIMITS: StreamLimits = { perAddress: 16, total: 256 };

type StreamOwner = { sessionHash?: string; address?: string };
type Attached = { tokenHash: string; sessionHash: string | undefined; address: string | undefined };

/**
 * Holds the messages for each device token (keyed by the token's hash) and hands them to the
 * token's open event streams. Messages stay for a while after delivery, so that a client that
 * reconnects with Last-Event-ID, or one that was away, misses nothing.
 */
export class PushRelay {
  private readonly queues = new Map<string, Queued[]>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly attached = new Map<ServerResponse, Attached>();
  private readonly perAddress = new Map<string, number>();
  private nextId = 1;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly clock: Clock,
    private readonly retentionMs: number,
    private readonly limits: StreamLimits = DEFAULT_STREAM_LIMITS,
  ) {
    // A comment line now and then keeps proxies and the browser from dropping an idle stream.
    this.heartbeat = setInterval(() => {
      this.sweep();
      for (const res of this.attached.keys()) if (isOpen(res)) res.write(': keep-alive\n\n');
    }, 15_000);
    this.heartbeat.unref();
  }

  /** Touches only the token's own queue: a send must not cost more for every other device held. */
  send(tokenHash: string, data: PushData): void {
    const queue = this.pruned(tokenHash) ?? [];
    const message: Queued = { id: this.nextId++, data, at: this.clock(), delivered: false };
    queue.push(message);
    if (queue.length > MAX_QUEUED_PER_TOKEN) queue.splice(0, queue.length - MAX_QUEUED_PER_TOKEN);
    this.queues.set(tokenHash, queue);
    let delivered = false;
    for (const res of this.streams.get(tokenHash) ?? []) delivered = write(res, message) || delivered;
    message.delivered = delivered;
  }

  /** Why a new stream would be refused, or null when it may open. */
  refusal(tokenHash: string, address?: string): 'token' | 'address' | 'total' | null {
    if ((this.streams.get(tokenHash)?.size ?? 0) >= MAX_STREAMS_PER_TOKEN) return 'token';
    if (address !== undefined && (this.perAddress.get(address) ?? 0) >= this.limits.perAddress) return 'address';
    if (this.attached.size >= this.limits.total) return 'total';
    return null;
  }

  /** False when the token, the address or the relay already has as many streams as it may. */
  attach(tokenHash: string, res: ServerResponse, lastEventId: number | null, owner: StreamOwner = {}): boolean {
    if (this.refusal(tokenHash, owner.address) !== null) return false;
    const open = this.streams.get(tokenHash) ?? new Set<ServerResponse>();
    open.add(res);
    this.streams.set(tokenHash, open);
    this.attached.set(res, { tokenHash, sessionHash: owner.sessionHash, address: owner.address });
    if (owner.address !== undefined) this.perAddress.set(owner.address, (this.perAddress.get(owner.address) ?? 0) + 1);
    res.on('close', () => this.detach(res));
    for (const message of this.pruned(tokenHash) ?? []) {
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

  /** Open streams in all; for tests and the benchmark. */
  streamCount(): number {
    return this.attached.size;
  }

  /** Ends the streams opened with a session whose rights ended. */
  sessionEnded(sessionHash: string): void {
    for (const [res, a] of [...this.attached]) if (a.sessionHash === sessionHash) this.end(res);
  }

  /** The device token left its user: what was held for it goes, and so do its streams. */
  deviceReleased(tokenHash: string): void {
    this.queues.delete(tokenHash);
    for (const res of [...(this.streams.get(tokenHash) ?? [])]) this.end(res);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const res of [...this.attached.keys()]) this.end(res);
    this.streams.clear();
  }

  private end(res: ServerResponse): void {
    this.detach(res);
    res.end();
  }

  private detach(res: ServerResponse): void {
    const a = this.attached.get(res);
    if (a === undefined) return;
    this.attached.delete(res);
    const open = this.streams.get(a.tokenHash);
    open?.delete(res);
    if (open?.size === 0) this.streams.delete(a.tokenHash);
    if (a.address !== undefined) {
      const left = (this.perAddress.get(a.address) ?? 1) - 1;
      if (left <= 0) this.perAddress.delete(a.address);
      else this.perAddress.set(a.address, left);
    }
  }

  /** The token's queue without the messages past the retention time. */
  private pruned(tokenHash: string): Queued[] | undefined {
    const queue = this.queues.get(tokenHash);
    if (queue === undefined) return undefined;
    const oldest = this.clock() - this.retentionMs;
    if (queue.length === 0 || queue[0]!.at >= oldest) return queue;
    const kept = queue.filter((m) => m.at >= oldest);
    if (kept.length === 0) this.queues.delete(tokenHash);
    else this.queues.set(tokenHash, kept);
    return kept;
  }

  /** Drops what outlived the retention time in every queue; run by the keep-alive timer. */
  sweep(): void {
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
