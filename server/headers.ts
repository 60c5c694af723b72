import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

/** Sent on every answer of every origin: no type guessing, no full address to other sites. */
export function secureEveryAnswer(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}

/** The CSP source of each inline script of a page (its text's SHA-256), in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.add(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The text of an answer's payload when it has one in memory (pages are sent whole, not streamed). */
export function payloadText(payload: unknown): string | undefined {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  return undefined;
}

/**
 * A page's policy: scripts from its own origin and its own inline scripts (by hash) only, no
 * plug-ins, no other base address, and who may frame it. `extraScript` adds sources (the sites'
 * bridge evaluates the app's scripts, which needs 'unsafe-eval').
 */
export function pagePolicy(html: string, frameAncestors: string, extraScript: string[] = []): string {
  const script = ["'self'", ...extraScript, ...inlineScriptHashes(html)].join(' ');
  return `script-src ${script}; object-src 'none'; base-uri 'self'; frame-ancestors ${frameAncestors}`;
}
