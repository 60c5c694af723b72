import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The path part of a raw request target, before "?" (and "#", which browsers never send). */
export function rawPath(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/**
 * The path as the most forgiving reader would take it: percent escapes decoded (an undecodable
 * one kept as written), backslashes as slashes, empty and "." segments dropped, ".." resolved,
 * trailing dots, spaces and NULs cut from each segment, lower case. Rules that guard a path
 * prefix compare against this, so no spelling reaches a route they were meant to keep closed.
 */
export function normalisedPath(url: string): string {
  const decode = (s: string) => {
    // Twice: "%2564" is "%64" after one decoding, which a second reader may decode again.
    for (let i = 0; i < 2; i++) {
      try {
        s = decodeURIComponent(s);
      } catch {
        return s;
      }
    }
    return s;
  };
  const out: string[] = [];
  for (const raw of decode(rawPath(url)).replace(/\\/g, '/').split('/')) {
    const segment = raw.replace(/[.\s\0]+$/, '').toLowerCase();
    if (raw === '..') out.pop();
    else if (segment !== '') out.push(segment);
  }
  return `/${out.join('/')}`;
}

/** True when `url` names `prefix` ("/dev") or a path below it, however it is spelled. */
export function isUnder(url: string, prefix: string): boolean {
  const path = normalisedPath(url);
  return path === prefix || path.startsWith(`${prefix}/`);
}

/**
 * Turns a raw request path into safe segments, or undefined when it tries to leave its folder:
 * "..", "." and empty inner segments, backslashes, NUL, encoded slashes and undecodable escapes are all
 * refused, before and after decoding, and so are hidden names (".git", ".gitkeep").
 */
export function safeSegments(raw: string): string[] | undefined {
  if (!raw.startsWith('/') || raw.includes('\\')) return undefined;
  const parts = raw.slice(1).split('/');
  // A trailing slash names the folder itself ("/pro/multipleReport/"); empty inner segments stay refused.
  if (parts[parts.length - 1] === '') parts.pop();
  const out: string[] = [];
  for (const part of parts) {
    let s: string;
    try {
      s = decodeURIComponent(part);
    } catch {
      return undefined;
    }
    if (s === '' || s.startsWith('.') || /[\\/\0:]/.test(s) || s.length > 200) return undefined;
    out.push(s);
  }
  return out;
}

/** A regular file below `root` named by the segments, or undefined. Symbolic links may not lead outside. */
export function resolveFile(root: string, segments: string[]): string | undefined {
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  try {
    const real = fs.realpathSync(file);
    const realBase = fs.realpathSync(base);
    if (real !== realBase && !real.startsWith(realBase + path.sep)) return undefined;
    const stat = fs.statSync(real);
    if (stat.isFile()) return real;
    if (stat.isDirectory()) {
      const index = path.join(real, 'index.html');
      return fs.existsSync(index) && fs.statSync(index).isFile() ? index : undefined;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

export function sendFile(reply: FastifyReply, file: string, cache = 'no-cache'): FastifyReply {
  const stat = fs.statSync(file);
  // Pages go out whole: their policy names the hashes of their inline scripts.
  const page = contentType(file).startsWith('text/html') && stat.size < 1024 * 1024;
  return reply
    .code(200)
    .header('Content-Type', contentType(file))
    .header('Content-Length', String(stat.size))
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff')
    .send(page ? fs.readFileSync(file) : fs.createReadStream(file));
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('Not Found');
}
