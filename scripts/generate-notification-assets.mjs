#!/usr/bin/env node
// Writes the notification sounds and the small notification icon from nothing but arithmetic,
// so the files are the project's own and can be made again byte for byte:
//   node scripts/generate-notification-assets.mjs
//
// Sounds: 16-bit mono PCM WAV at 22 050 Hz, sine tones with their first two overtones, each
// note shaped by a 10 ms attack and an exponential decay (no clicks at the edges).
//   new_order_sound    three rising notes (A5, D6, G6), played twice: urgent, about 1.3 s
//   default_sound      a two-note chime (E5, A5), about 0.6 s
//   cancel_order_sound two falling notes (G5, C5), lower and slower, about 0.8 s
// Icon: a white bell on transparency, drawn 4x4-supersampled for soft edges, at the five
// Android densities (24 dp base) plus a 96 px master for the notification plug-in.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 22050;

function note(frequency, seconds, amplitude = 0.55) {
  const n = Math.round(seconds * RATE);
  const out = new Float64Array(n);
  const attack = Math.round(0.01 * RATE);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const envelope = (i < attack ? i / attack : 1) * Math.exp((-3.2 * t) / seconds) * Math.min(1, (n - i) / attack);
    const wave =
      Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t) + 0.12 * Math.sin(6 * Math.PI * frequency * t);
    out[i] = (amplitude * envelope * wave) / 1.42;
  }
  return out;
}

function silence(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

function concat(parts) {
  const total = parts.reduce((sum, p) => sum + p.length, 0);
  const out = new Float64Array(total);
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s * 32767))), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const A5 = 880, D6 = 1174.66, G6 = 1567.98, E5 = 659.26, G5 = 783.99, C5 = 523.25;
const rising = [note(A5, 0.16), silence(0.04), note(D6, 0.16), silence(0.04), note(G6, 0.22)];
const sounds = {
  new_order_sound: concat([...rising, silence(0.12), ...rising]),
  default_sound: concat([note(E5, 0.22, 0.45), silence(0.03), note(A5, 0.35, 0.45)]),
  cancel_order_sound: concat([note(G5, 0.3, 0.5), silence(0.05), note(C5, 0.45, 0.5)]),
};

// CRC-32 as PNG chunks need it.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function png(size, alphaAt) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const a = alphaAt(x, y, size);
      row.writeUInt32BE(((0xffffff00 | Math.round(a * 255)) >>> 0), 1 + x * 4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The bell, in a unit square (y down): knob, dome, flaring body, rim and clapper. */
function insideBell(u, v) {
  const knob = (u - 0.5) ** 2 + (v - 0.15) ** 2 < 0.05 ** 2;
  const dome = v <= 0.45 && (u - 0.5) ** 2 + (v - 0.45) ** 2 < 0.25 ** 2;
  const t = (v - 0.45) / (0.7 - 0.45);
  const halfWidth = 0.25 + 0.1 * t * t;
  const body = v > 0.45 && v <= 0.7 && Math.abs(u - 0.5) < halfWidth;
  const rim = v > 0.68 && v < 0.76 && Math.abs(u - 0.5) < 0.4;
  const clapper = (u - 0.5) ** 2 + (v - 0.83) ** 2 < 0.075 ** 2;
  return knob || dome || body || rim || clapper;
}

function bellAlpha(x, y, size) {
  const n = 4;
  let hits = 0;
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) if (insideBell((x + (i + 0.5) / n) / size, (y + (j + 0.5) / n) / size)) hits++;
  return hits / (n * n);
}

function write(path, bytes) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${path} (${bytes.length} bytes)`);
}

for (const [name, samples] of Object.entries(sounds)) write(`assets/sounds/${name}.wav`, wav(samples));
write('assets/notification/ic_notify_icon.png', png(96, bellAlpha));
for (const [density, scale] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
  write(`assets/notification/drawable-${density}/ic_notify_icon.png`, png(24 * scale, bellAlpha));
}
