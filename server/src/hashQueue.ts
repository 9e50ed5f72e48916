import { Worker } from 'node:worker_threads';

/** The queue is full: the check was not made. */
export class HashQueueFull extends Error {
  constructor() {
    super('the password queue is full');
  }
}

type Job = { password: string; salt: Buffer; keyLength: number; params: { N: number; r: number; p: number } };
type Waiting = Job & { resolve(key: Buffer): void; reject(error: Error): void };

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
 * web app's files and serves everyone else.
 */
export class HashQueue {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly waiting: Waiting[] = [];
  private closed = false;

  constructor(
    private readonly threads = 2,
    private readonly maxWaiting = 64,
  ) {}

  scrypt(password: string, salt: Buffer, keyLength: number, params: { N: number; r: number; p: number }): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the password queue is closed'));
    if (this.waiting.length >= this.maxWaiting) return Promise.reject(new HashQueueFull());
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.push({ password, salt, keyLength, params, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('the password queue is closed'));
    await Promise.all(this.all.map((w) => w.terminate()));
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.all.length < this.threads ? this.spawn() : undefined);
      if (worker === undefined) return;
      const job = this.waiting.shift()!;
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
