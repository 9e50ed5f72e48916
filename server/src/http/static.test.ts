import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { type Harness, harness } from '../testSupport';

describe('the installable web build: cache headers and types', () => {
  let h: Harness;
  let dir: string;
  const files: Record<string, string> = {
    'index.html': '<!doctype html><div id="root"></div>',
    'sw.js': 'self.addEventListener("fetch", () => {})',
    'manifest.webmanifest': '{"name":"Velmora Kurye"}',
    'icons/icon-192.png': 'png',
    '_expo/static/js/web/index-7118f9738068fc1c6e7719c905a29cc3.js': 'console.log(1)',
    'assets/assets/images/velmora_logo1.61fdc0621547b876a649f88e858fedb5.png': 'png',
    'assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'));
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    h = await harness({ distDir: dir });
  });
  after(async () => {
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const immutable = 'public, max-age=31536000, immutable';
  for (const [url, cacheControl, type] of [
    ['/', 'no-cache', 'text/html'],
    ['/some/page', 'no-cache', 'text/html'],
    ['/sw.js', 'no-cache', 'text/javascript'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['/icons/icon-192.png', 'no-cache', 'image/png'],
    ['/_expo/static/js/web/index-7118f9738068fc1c6e7719c905a29cc3.js', immutable, 'text/javascript'],
    ['/assets/assets/images/velmora_logo1.61fdc0621547b876a649f88e858fedb5.png', immutable, 'image/png'],
    ['/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', immutable, 'image/png'],
  ] as const) {
    test(`GET ${url}: ${cacheControl}, ${type}`, async () => {
      const res = await h.v.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
      assert.ok(String(res.headers['content-type']).startsWith(type), String(res.headers['content-type']));
    });
  }

  test('a dotfile of the build is never served, nor stood in for by the page', async () => {
    fs.writeFileSync(path.join(dir, '.velmora-release-build'), '2026-01-01T00:00:00.000Z\n');
    fs.mkdirSync(path.join(dir, 'icons', '.cache'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'icons', '.cache', 'x.png'), 'png');
    for (const url of ['/.velmora-release-build', '/%2Evelmora-release-build', '/icons/.cache/x.png', '/icons/%2ecache/x.png']) {
      const res = await h.v.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.ok(!res.body.includes('2026-01-01'), url);
    }
  });

  test('a missing worker is a 404, never the page served as a script', async () => {
    fs.rmSync(path.join(dir, 'sw.js'));
    try {
      const res = await h.v.app.inject({ method: 'GET', url: '/sw.js' });
      assert.equal(res.statusCode, 404);
    } finally {
      fs.writeFileSync(path.join(dir, 'sw.js'), files['sw.js']!);
    }
  });
});

describe('the web build compressed: the best twin the browser accepts', () => {
  let h: Harness;
  let dir: string;
  const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const code = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n');

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'));
    fs.mkdirSync(path.dirname(path.join(dir, script)), { recursive: true });
    fs.writeFileSync(path.join(dir, script), code);
    fs.writeFileSync(path.join(dir, `${script}.br`), zlib.brotliCompressSync(code));
    fs.writeFileSync(path.join(dir, `${script}.gz`), zlib.gzipSync(code));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    h = await harness({ distDir: dir });
  });
  after(async () => {
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: (body) => zlib.brotliDecompressSync(body),
    gzip: (body) => zlib.gunzipSync(body),
    none: (body) => body,
  };
  for (const [accept, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['', 'none'],
  ] as const) {
    test(`Accept-Encoding "${accept}": ${encoding}, and it decodes to the file`, async () => {
      const res = await h.v.app.inject({ method: 'GET', url: `/${script}`, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      assert.match(String(res.headers.vary), /Accept-Encoding/);
      assert.ok(String(res.headers['content-type']).startsWith('text/javascript'));
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      const body = res.rawPayload;
      if (encoding !== 'none') assert.ok(body.length < Buffer.byteLength(code) / 2, `${body.length} bytes`);
      assert.equal(decoders[encoding]!(body).toString('utf8'), code);
    });
  }

  test('a file without twins comes as it is, with no Vary on the encoding', async () => {
    const res = await h.v.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body, '<!doctype html><div id="root"></div>');
  });
});
