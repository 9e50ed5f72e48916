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
