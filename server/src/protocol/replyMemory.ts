import type { Clock } from '../clock';

export type ReplyMemoryLimits = {
  /** How long a reply is kept for a resend of its request. */
  keepMs: number;
  /** Replies kept per session; a session that makes more forgets its oldest. */
  perSession: number;
  /** Replies kept in all; beyond it the oldest of any session goes. */
  total: number;
};

export const DEFAULT_REPLY_MEMORY_LIMITS: ReplyMemoryLimits = {
  keepMs: 10 * 60_000,
  perSession: 64,
  total: 20_000,
};

type Entry<R> = { session: string; at: number; reply: Promise<R> };

/**
 * The replies to the app's actions by their request id, per session. A browser or a phone's
 * HTTP stack sends a POST again when its connection broke after the backend had carried it
 * out; the resend carries the same body, hence the same id, and must get the first reply
 * rather than a second order. A resend that comes while the first is still being answered
 * waits for that answer.
 */
export class ReplyMemory<R> {
  /** Every entry, oldest first (the clock only moves on). */
  private readonly entries = new Map<string, Entry<R>>();
  /** Each session's keys, oldest first. */
  private readonly bySession = new Map<string, Set<string>>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: ReplyMemoryLimits = DEFAULT_REPLY_MEMORY_LIMITS,
  ) {}

  /** The stored reply to the session's request, or the one `answer` gives, then kept. */
  answer(session: string, requestKey: string, answer: () => Promise<R>): Promise<R> {
    this.forgetExpired();
    const key = `${session}\n${requestKey}`;
    const kept = this.entries.get(key);
    if (kept) return kept.reply;
    const reply = answer();
    this.entries.set(key, { session, at: this.clock(), reply });
    let keys = this.bySession.get(session);
    if (!keys) this.bySession.set(session, (keys = new Set()));
    keys.add(key);
    if (keys.size > this.limits.perSession) this.drop(keys.values().next().value!);
    if (this.entries.size > this.limits.total) this.drop(this.entries.keys().next().value!);
    return reply;
  }

  /** Replies kept now (for the bound's checks). */
  get size(): number {
    return this.entries.size;
  }

  private forgetExpired(): void {
    const cutoff = this.clock() - this.limits.keepMs;
    for (const [key, entry] of this.entries) {
      if (entry.at > cutoff) break;
      this.drop(key);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    const keys = this.bySession.get(entry.session);
    keys?.delete(key);
    if (keys?.size === 0) this.bySession.delete(entry.session);
  }
}
