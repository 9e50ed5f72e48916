import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { type RunningServer, startServer } from '../index';

let dir: string;
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Resolves once `port` refuses a new connection; polls, as the listener closes on its own time. */
async function refusedAt(port: number): Promise<void> {
  for (;;) {
    const refused = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(false);
      });
      socket.once('error', () => resolve(true));
    });
    if (refused) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

test('a page asked for while the backend stops: new connections are refused, one already open gets the page or nothing, never a JSON 503', async () => {
  const server: RunningServer = await startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', distDir: dir });
  const port = Number(new URL(server.url).port);
  // A browser's connection in the middle of sending its reload: the request has begun, not ended.
  const open = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => open.once('connect', resolve));
  const reply = new Promise<string>((resolve) => {
    let text = '';
    open.on('data', (chunk) => (text += chunk.toString('latin1')));
    open.once('close', () => resolve(text));
  });
  open.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`);

  const closing = server.close();
  await refusedAt(port);
  open.write('Accept: text/html\r\n\r\n');
  const text = await reply;
  await closing;

  assert.doesNotMatch(text, /HTTP\/1\.1 503|Service Unavailable/);
  // The connection either carried the request on and got the page, or was dropped before the
  // server had read it: then the browser fails to connect again, and the worker answers.
  if (text !== '') {
    assert.match(text, /^HTTP\/1\.1 200 /);
    assert.match(text, /<div id="root">/);
  }
});
