import type http from 'node:http';

/**
 * Replies that arrive at a pace, for the request layer's time-outs. With the
 * time-outs shortened to `limitMs`, a reply that keeps arriving for three times
 * that long must succeed, and one that goes quiet must fail. Shared by the Node
 * tests and the Chromium ones, so both adapters meet the same server.
 */
export const PACE = { limitMs: 1000, chunkEveryMs: 100, keepsArrivingMs: 3000 };

export type PacedKind =
  /** Accepts the request and never answers. */
  | 'never answers'
  /** Answers a small JSON envelope, one chunk every 100 ms for 3 × the limit. */
  | 'keeps answering'
  /** Starts the reply, then goes quiet for good. */
  | 'stalls mid-reply'
  /** Starts the reply, then drops the connection. */
  | 'drops mid-reply';

export function pacedReply(
  kind: PacedKind,
  res: http.ServerResponse,
  headers: http.OutgoingHttpHeaders = {},
) {
  if (kind === 'never answers') return;
  res.writeHead(200, { 'Content-Type': 'application/json', ...headers });
  res.write('{"code":0,"data":"');
  if (kind === 'stalls mid-reply') return;
  if (kind === 'drops mid-reply') {
    setTimeout(() => res.socket?.destroy(), PACE.chunkEveryMs);
    return;
  }
  const until = Date.now() + PACE.keepsArrivingMs;
  const timer = setInterval(() => {
    if (res.destroyed) {
      clearInterval(timer);
    } else if (Date.now() >= until) {
      clearInterval(timer);
      res.end('"}');
    } else {
      res.write('x'.repeat(64));
    }
  }, PACE.chunkEveryMs);
  res.on('close', () => clearInterval(timer));
}
