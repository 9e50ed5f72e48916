import { Worker } from 'node:worker_threads';

/** The queue is full: the check was not made. */
export class HashQueueFull extends Error {
  constructor() {
    super('the password queue is full');
  }
}

type Job = { password: string; salt: Buffer; keyLength: number; params: { N: number; r: number; p: number } };
type Waiting = Job & {
  /** Arrival order, to find the job that has waited longest. */
  seq: number;
  /** The account whose known-device lane holds the job; undefined outside that lane. */
  knownAccount?: string;
  resolve(key: Buffer): void;
  reject(error: Error): void;
};

/**
 * Whose check a job is: the client network it came from, whether a known device sent it, and
 * the account it logs in to.
 */
export type HashLane = { client: string; knownDevice?: boolean; account?: string };

/** Known-device jobs served in a row while others wait; then one of the others gets its turn. */
export const KNOWN_TURNS = 3;
/** Jobs one account may hold in the known-device lane; more wait with everyone else. */
export const KNOWN_PER_ACCOUNT = 2;
/** Jobs one client network may hold in the known-device lane; more wait with everyone else. */
export const KNOWN_PER_NETWORK = 4;

/** The jobs of each client, served in turn: a Map keeps its keys in the order they were set. */
class RoundRobin {
  private readonly byClient = new Map<string, Waiting[]>();
  size = 0;

  push(client: string, job: Waiting): void {
    const jobs = this.byClient.get(client);
    if (jobs) jobs.push(job);
    else this.byClient.set(client, [job]);
    this.size++;
  }

  /** The oldest job of the client whose turn it is; that client goes to the back of the line. */
  shift(): Waiting | undefined {
    const next = this.byClient.entries().next();
    if (next.done) return undefined;
    const [client, jobs] = next.value;
    const job = jobs.shift()!;
    this.byClient.delete(client);
    if (jobs.length > 0) this.byClient.set(client, jobs);
    this.size--;
    return job;
  }

  waitingOf(client: string): number {
    return this.byClient.get(client)?.length ?? 0;
  }

  /** Takes the newest job of the client with the most waiting, when it has more than `than`. */
  dropFromLargest(than: number): Waiting | undefined {
    let largest: Waiting[] | undefined;
    for (const jobs of this.byClient.values()) if (jobs.length > (largest?.length ?? than)) largest = jobs;
    if (!largest) return undefined;
    this.size--;
    return largest.pop();
  }

  /** Takes the job that has waited longest, whoever's it is. */
  dropOldest(): Waiting | undefined {
    let oldest: [string, Waiting[]] | undefined;
    for (const entry of this.byClient) if (oldest === undefined || entry[1][0]!.seq < oldest[1][0]!.seq) oldest = entry;
    if (!oldest) return undefined;
    const [client, jobs] = oldest;
    const job = jobs.shift()!;
    if (jobs.length === 0) this.byClient.delete(client);
    this.size--;
    return job;
  }

  drain(): Waiting[] {
    const all = [...this.byClient.values()].flat();
    this.byClient.clear();
    this.size = 0;
    return all;
  }
}

// Plain JavaScript, so that the worker starts the same under tsx, Playwright and node.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = crypto.scryptSync(job.password, Buffer.from(job.salt), job.keyLength, { ...job.params, maxmem: 64 * 1024 * 1024 });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});
`;

/**
 * Password hashing on threads of its own, a few at a time, with a bounded queue: a flood of
 * logins waits here (or is turned away) instead of filling the thread pool that also reads the
 * web app's files and serves everyone else. Clients are served in turn, so that one client's
 * flood delays another's login by one check, not by the whole queue; a full queue makes room
 * for a client with fewer jobs waiting by turning away the newest job of the one with most, and
 * when every client holds one, a client with none waiting takes the place of the oldest job, so
 * that a flood of one job from each of many networks cannot keep a newcomer out for good.
 * Logins from a device that has logged in to the account before have a lane of their own,
 * served first but not only: after `KNOWN_TURNS` of them, one from the other lane, so that
 * one account's own devices cannot starve every login without a credential. What one account
 * or one network may hold in that lane is capped; beyond it their jobs wait with everyone else.
 */
export class HashQueue {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly waiting = new RoundRobin();
  private readonly known = new RoundRobin();
  private readonly knownOfAccount = new Map<string, number>();
  private knownInARow = 0;
  private seq = 0;
  private closed = false;

  constructor(
    private readonly threads = 2,
    private readonly maxWaiting = 64,
  ) {}

  scrypt(password: string, salt: Buffer, keyLength: number, params: { N: number; r: number; p: number }, lane: HashLane = { client: '' }): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the password queue is closed'));
    const account = lane.account ?? `client:${lane.client}`;
    const known =
      lane.knownDevice === true &&
      (this.knownOfAccount.get(account) ?? 0) < KNOWN_PER_ACCOUNT &&
      this.known.waitingOf(lane.client) < KNOWN_PER_NETWORK;
    const queue = known ? this.known : this.waiting;
    if (queue.size >= this.maxWaiting) {
      const mine = queue.waitingOf(lane.client);
      const dropped = queue.dropFromLargest(mine + 1) ?? (mine === 0 ? queue.dropOldest() : undefined);
      if (!dropped) return Promise.reject(new HashQueueFull());
      this.leftKnownLane(dropped);
      dropped.reject(new HashQueueFull());
    }
    return new Promise<Buffer>((resolve, reject) => {
      const job: Waiting = { password, salt, keyLength, params, seq: this.seq++, resolve, reject };
      if (known) {
        job.knownAccount = account;
        this.knownOfAccount.set(account, (this.knownOfAccount.get(account) ?? 0) + 1);
      }
      queue.push(lane.client, job);
      this.pump();
    });
  }

  private leftKnownLane(job: Waiting): void {
    if (job.knownAccount === undefined) return;
    const left = (this.knownOfAccount.get(job.knownAccount) ?? 1) - 1;
    if (left <= 0) this.knownOfAccount.delete(job.knownAccount);
    else this.knownOfAccount.set(job.knownAccount, left);
  }

  /** Known devices first, but the other lane gets every `KNOWN_TURNS + 1`th job while it waits. */
  private next(): Waiting {
    if (this.known.size > 0 && (this.waiting.size === 0 || this.knownInARow < KNOWN_TURNS)) {
      this.knownInARow = this.waiting.size === 0 ? 0 : this.knownInARow + 1;
      const job = this.known.shift()!;
      this.leftKnownLane(job);
      return job;
    }
    this.knownInARow = 0;
    return this.waiting.shift()!;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.knownOfAccount.clear();
    for (const job of [...this.known.drain(), ...this.waiting.drain()]) job.reject(new Error('the password queue is closed'));
    await Promise.all(this.all.map((w) => w.terminate()));
  }

  private pump(): void {
    while (this.known.size + this.waiting.size > 0) {
      const worker = this.idle.pop() ?? (this.all.length < this.threads ? this.spawn() : undefined);
      if (worker === undefined) return;
      const job = this.next();
      const done = (reply: { key?: Uint8Array; error?: string }) => {
        worker.off('error', failed);
        if (reply.key) job.resolve(Buffer.from(reply.key));
        else job.reject(new Error(reply.error ?? 'hashing failed'));
        if (!this.closed) {
          this.idle.push(worker);
          this.pump();
        }
      };
      const failed = (error: Error) => {
        worker.off('message', done);
        this.all.splice(this.all.indexOf(worker), 1);
        job.reject(error);
        if (!this.closed) this.pump();
      };
      worker.once('message', done);
      worker.once('error', failed);
      worker.postMessage({ password: job.password, salt: job.salt, keyLength: job.keyLength, params: job.params });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    this.all.push(worker);
    return worker;
  }
}
