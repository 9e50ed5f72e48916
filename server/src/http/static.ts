import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
};

/** Dotfiles are the build's own bookkeeping (the release marker, an editor's leftovers), never the app. */
function isDotPath(decodedPath: string): boolean {
  return decodedPath.split('/').some((segment) => segment.startsWith('.'));
}

/** A file of the web build for a request path, or null; never a path outside the build. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const normal = path.posix.normalize('/' + decoded);
  if (isDotPath(normal)) return null;
  const full = path.resolve(root, '.' + normal);
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  try {
    const stat = fs.statSync(full);
    if (stat.isFile()) return full;
    if (stat.isDirectory()) {
      const index = path.join(full, 'index.html');
      if (fs.existsSync(index)) return index;
    }
  } catch {
    return null;
  }
  return null;
}

/** Expo and Metro name scripts, fonts and images by their content: such a name never changes meaning. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Hashed files may be kept for good. Everything else (index.html, the service worker, the
 * manifest and its icons) is checked again on each visit, so that a new release is seen at once
 * and the browser's check of the service worker always reaches this server.
 */
export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The release build writes these beside a file that gains from them, best first. */
const TWINS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The encodings a request's Accept-Encoding allows (q above 0; `*` stands for any not named). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const star = weights.get('*');
  const accepted = new Set<string>();
  for (const { encoding } of TWINS) {
    const weight = weights.get(encoding) ?? star ?? 0;
    if (weight > 0) accepted.add(encoding);
  }
  return accepted;
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: string) {
  const ext = path.extname(file).toLowerCase();
  reply.header('Content-Type', TYPES[ext] ?? 'application/octet-stream');
  reply.header('Cache-Control', cacheControlFor(file));
  reply.header('X-Content-Type-Options', 'nosniff');
  const twins = TWINS.filter(({ suffix }) => fs.existsSync(file + suffix));
  if (twins.length > 0) {
    // Caches must keep the encoded and the plain reply apart.
    reply.header('Vary', reply.getHeader('Vary') ? `${String(reply.getHeader('Vary'))}, Accept-Encoding` : 'Accept-Encoding');
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    const twin = twins.find(({ encoding }) => accepted.has(encoding));
    if (twin) {
      reply.header('Content-Encoding', twin.encoding);
      return reply.send(fs.createReadStream(file + twin.suffix));
    }
  }
  return reply.send(fs.createReadStream(file));
}

/** Serves the web build; unknown page paths get index.html, as a single-page app needs. */
export function serveWebApp(distDir: string | null) {
  const root = distDir ? path.resolve(distDir) : null;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url;
    const reserved = /^\/(mobile_requests|dev|maps)(\/|\?|$)/.test(url);
    if (!root || reserved || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ error: 'Not Found' });
    }
    const file = resolveInside(root, url);
    if (file) return sendFile(request, reply, file);
    const looksLikeAsset = path.posix.extname(url.split('?')[0] ?? '') !== '';
    const index = path.join(root, 'index.html');
    let dotfile = true;
    try {
      dotfile = isDotPath(decodeURIComponent(url.split('?')[0] ?? '/'));
    } catch {
      // An address that does not decode names no page either.
    }
    if (!looksLikeAsset && !dotfile && fs.existsSync(index)) return sendFile(request, reply, index);
    return reply.code(404).send({ error: 'Not Found' });
  };
}
