import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';
import { HashQueue, HashQueueFull } from './hashQueue';
import { hashPasswordSync, verifyPassword } from './passwords';

const PARAMS = { N: 1024, r: 8, p: 1 };

test('hashes on threads of its own as the thread pool would, and turns work away beyond its queue', async () => {
  const queue = new HashQueue(1, 3);
  try {
    const salt = crypto.randomBytes(16);
    const jobs = Array.from({ length: 5 }, (_, i) => queue.scrypt(`parola-${i}`, salt, 32, PARAMS).then((key) => key, (error: unknown) => error));
    const results = await Promise.all(jobs);
    // One runs at once and three wait; the fifth finds the queue full.
    assert.equal(results.filter((r) => r instanceof HashQueueFull).length, 1);
    assert.deepEqual(results[0], crypto.scryptSync('parola-0', salt, 32, PARAMS));
    assert.equal(await verifyPassword('kurye123', hashPasswordSync('kurye123'), queue.scrypt.bind(queue)), true);
  } finally {
    await queue.close();
  }
});

test('serves clients in turn, makes room for a newcomer, and serves known devices first', async () => {
  const queue = new HashQueue(1, 4);
  try {
    const salt = crypto.randomBytes(16);
    const done: string[] = [];
    const job = (name: string, client: string, knownDevice = false) =>
      queue.scrypt(name, salt, 32, PARAMS, { client, knownDevice }).then(
        () => void done.push(name),
        (error: unknown) => void done.push(error instanceof HashQueueFull ? `${name} refused` : `${name} failed`),
      );
    // a1 runs at once, a2 to a5 fill the queue, a6 finds it full.
    const flood = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'].map((name) => job(name, 'a'));
    // b1 takes the place of a's newest; c1 comes from a known device.
    const others = [job('b1', 'b'), job('c1', 'c', true)];
    await Promise.all([...flood, ...others]);
    assert.deepEqual(done, ['a6 refused', 'a5 refused', 'a1', 'c1', 'a2', 'b1', 'a3', 'a4']);
  } finally {
    await queue.close();
  }
});

/** A job: its name, its client network, and the account of the known device that sent it (none: no credential). */
type Job = [name: string, client: string, knownAccount?: string];

/** Runs the jobs on one thread, all sent at once in this order; answers the order they ended in. */
async function served(maxWaiting: number, jobs: Job[]): Promise<string[]> {
  const queue = new HashQueue(1, maxWaiting);
  try {
    const salt = crypto.randomBytes(16);
    const done: string[] = [];
    await Promise.all(
      jobs.map(([name, client, account]) =>
        queue.scrypt(name, salt, 32, PARAMS, { client, knownDevice: account !== undefined, account }).then(
          () => void done.push(name),
          (error: unknown) => void done.push(error instanceof HashQueueFull ? `${name} refused` : `${name} failed`),
        ),
      ),
    );
    return done;
  } finally {
    await queue.close();
  }
}

const known = (name: string, client: string, account: string): Job => [name, client, account];

const lanes: [string, number, Job[], string[]][] = [
  [
    'known devices go first, but a login without a credential gets every fourth turn',
    64,
    [...Array.from({ length: 6 }, (_, i) => known(`k${i}`, `n${i}`, `account${i}`)), ['u', 'n9']],
    ['k0', 'k1', 'k2', 'k3', 'u', 'k4', 'k5'],
  ],
  [
    'one account holds two jobs in the known lane; the rest wait with everyone else',
    64,
    [...Array.from({ length: 6 }, (_, i) => known(`a${i}`, `n${i}`, 'A')), known('b', 'n8', 'B'), ['u', 'n9']],
    ['a0', 'a1', 'a2', 'b', 'a3', 'a4', 'a5', 'u'],
  ],
  [
    'one network holds four jobs in the known lane; the rest wait with everyone else',
    64,
    [...['a', 'b', 'c', 'd', 'e', 'f'].map((name) => known(name, 'n1', name)), known('B', 'n2', 'B')],
    ['a', 'b', 'B', 'c', 'f', 'd', 'e'],
  ],
  [
    'when every network holds one job, a newcomer takes the place of the oldest',
    4,
    [['n0', 'n0'], ['n1', 'n1'], ['n2', 'n2'], ['n3', 'n3'], ['n4', 'n4'], ['n5', 'n5'], ['n5 again', 'n5']],
    ['n1 refused', 'n5 again refused', 'n0', 'n2', 'n3', 'n4', 'n5'],
  ],
];

for (const [name, maxWaiting, jobs, order] of lanes) {
  test(`the password queue: ${name}`, async () => {
    assert.deepEqual(await served(maxWaiting, jobs), order);
  });
}
