import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import { startServer } from '../index';
import { type Harness, harness } from '../testSupport';

describe('held connections', () => {
  // Waits for the server to act, without a time of its own: without a limit the test runner's
  // time limit ends it as failed.
  test('a request whose body never comes in full is cut', { timeout: 20_000 }, async () => {
    const server = await startServer({ port: 0, settings: { requestTimeoutMs: 300 }, timeoutCheckMs: 50 });
    try {
      const { port } = new URL(server.url);
      const socket = net.connect(Number(port), '127.0.0.1');
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      await new Promise<void>((resolve) => socket.once('connect', resolve));
      socket.write('POST /mobile_requests HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nprocess_name=get_');
      await new Promise<void>((resolve) => socket.once('close', () => resolve()));
      assert.match(answer, /^(HTTP\/1\.1 408|$)/);
    } finally {
      await server.close();
    }
  });

  test('connections beyond the configured number are closed at once', { timeout: 20_000 }, async () => {
    const server = await startServer({ port: 0, settings: { maxConnections: 2 } });
    const sockets: net.Socket[] = [];
    try {
      const { port } = new URL(server.url);
      const connect = async () => {
        const socket = net.connect(Number(port), '127.0.0.1');
        sockets.push(socket);
        await new Promise<void>((resolve) => socket.once('connect', resolve));
        return socket;
      };
      await connect();
      await connect();
      const third = await connect();
      await new Promise<void>((resolve) => third.once('close', () => resolve()));
      // The two within the limit are still served.
      const reply = await new Promise<string>((resolve) => {
        let text = '';
        sockets[0]!.setEncoding('utf8');
        sockets[0]!.on('data', (chunk: string) => {
          text += chunk;
          if (text.includes('\r\n\r\n')) resolve(text);
        });
        sockets[0]!.write('GET /dev/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      });
      assert.match(reply, /^HTTP\/1\.1 404/);
    } finally {
      sockets.forEach((s) => s.destroy());
      await server.close();
    }
  });
  test('one client holding 2,000 half-sent requests leaves another client its connections', { timeout: 60_000 }, async () => {
    const server = await startServer({ port: 0 });
    const held: net.Socket[] = [];
    try {
      const port = Number(new URL(server.url).port);
      // The first client: sockets from 127.0.0.1 whose headers never end.
      let open = 0;
      await Promise.all(
        Array.from(
          { length: 2_000 },
          () =>
            new Promise<void>((resolve) => {
              const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1' });
              held.push(socket);
              socket.on('error', () => undefined);
              socket.once('close', () => {
                open--;
                resolve();
              });
              socket.once('connect', () => {
                open++;
                socket.write('GET /dev/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n');
                resolve();
              });
            }),
        ),
      );
      // The other client: 100 requests from 127.0.0.2, ten at a time, each on a fresh connection.
      const request = () =>
        new Promise<number | string>((resolve) => {
          const req = http.get({ host: '127.0.0.1', port, localAddress: '127.0.0.2', path: '/dev/nothing', agent: false, headers: { host: '127.0.0.1' } }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          });
          req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
        });
      const codes: (number | string)[] = [];
      for (let round = 0; round < 10; round++) codes.push(...(await Promise.all(Array.from({ length: 10 }, request))));
      assert.deepEqual(codes, Array(100).fill(404));
      // The first client still holds its share, and no more.
      assert.equal(open, 64);
    } finally {
      held.forEach((s) => s.destroy());
      await server.close();
    }
  });

  test('networks that each hold their share of a full server leave a newcomer room', { timeout: 60_000 }, async () => {
    const server = await startServer({ port: 0, settings: { maxConnections: 8, connectionsPerClient: 4 } });
    const held: net.Socket[] = [];
    try {
      const port = Number(new URL(server.url).port);
      // Two networks with four half-sent requests each: the whole of the total, each within its share.
      await Promise.all(
        ['127.0.0.1', '127.0.0.2'].flatMap((localAddress) =>
          Array.from(
            { length: 4 },
            () =>
              new Promise<void>((resolve) => {
                const socket = net.connect({ port, host: '127.0.0.1', localAddress });
                held.push(socket);
                socket.on('error', () => undefined);
                socket.once('connect', () => {
                  socket.write('GET /dev/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n');
                  resolve();
                });
              }),
          ),
        ),
      );
      const counted = () => new Promise<number>((resolve) => server.app.server.getConnections((_e, n) => resolve(n)));
      while ((await counted()) < 8) await new Promise((resolve) => setImmediate(resolve));
      // Newcomers from four networks of their own, one after the other.
      const request = (localAddress: string) =>
        new Promise<number | string>((resolve) => {
          const req = http.get({ host: '127.0.0.1', port, localAddress, path: '/dev/nothing', agent: false, headers: { host: '127.0.0.1' } }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          });
          req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
        });
      const codes: (number | string)[] = [];
      for (const newcomer of ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6']) codes.push(await request(newcomer));
      assert.deepEqual(codes, Array(4).fill(404));
    } finally {
      held.forEach((s) => s.destroy());
      await server.close();
    }
  });
});

describe('who may talk to the backend', () => {
  const get = (h: Harness, host: string, url = '/') => h.v.app.inject({ method: 'GET', url, headers: { host } });

  test('the web app may not be framed', async () => {
    const h = await harness();
    try {
      const res = await get(h, '127.0.0.1:8080', '/dev/nothing');
      assert.equal(res.headers['content-security-policy'], "frame-ancestors 'none'");
      assert.equal(res.headers['x-frame-options'], 'DENY');
    } finally {
      await h.close();
    }
  });

  test('only addresses, localhost and the configured host names are answered', async () => {
    const h = await harness({ settings: { allowedHosts: ['kurye.example.com'] } });
    try {
      const codes = [];
      for (const host of ['127.0.0.1:8080', '[::1]:8080', '192.168.1.20', 'localhost:8081', 'kurye.example.com', 'rebound.attacker.example', '127.0.0.1.attacker.example']) {
        codes.push([host, (await get(h, host, '/dev/nothing')).statusCode]);
      }
      assert.deepEqual(codes, [
        ['127.0.0.1:8080', 404],
        ['[::1]:8080', 404],
        ['192.168.1.20', 404],
        ['localhost:8081', 404],
        ['kurye.example.com', 404],
        ['rebound.attacker.example', 421],
        ['127.0.0.1.attacker.example', 421],
      ]);
    } finally {
      await h.close();
    }
  });

  test('a form posted by a page of another site changes nothing, and spends no login attempt', async () => {
    const h = await harness({ loginLimits: { phone: 1, address: 1000, windowMs: 15 * 60_000 }, settings: { allowedHosts: ['kurye.example.com'] } });
    try {
      const token = (await h.post({ process_name: 'get_system_api_token' })).data as string;
      const payload = new URLSearchParams({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: '5550000002', password: 'yanlis' }).toString();
      for (const origin of ['https://evil.example', 'null']) {
        const res = await h.v.app.inject({ method: 'POST', url: '/mobile_requests', headers: { host: '127.0.0.1:8080', origin, 'content-type': 'application/x-www-form-urlencoded' }, payload });
        assert.deepEqual(res.json(), { status: false, message: 'Bu işlem için yetkiniz yok!' });
      }
      const own = await h.v.app.inject({ method: 'POST', url: '/mobile_requests', headers: { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080', 'content-type': 'application/x-www-form-urlencoded' }, payload: payload.replace('yanlis', 'kurye123') });
      assert.equal(own.json().status, true);
      // Behind a proxy that passes its own Host, the configured name is the app's origin.
      const proxied = await h.v.app.inject({ method: 'POST', url: '/mobile_requests', headers: { host: '127.0.0.1:8080', origin: 'https://kurye.example.com', 'content-type': 'application/x-www-form-urlencoded' }, payload: 'process_name=get_system_api_token' });
      assert.equal(proxied.json().status, true);
    } finally {
      await h.close();
    }
  });
});
