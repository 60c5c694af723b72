/*
 * Checks that one member's three photo uploads can be in progress at the same time. Each request
 * is written by hand over `node:http` and held open after its first bytes; the test counts files
 * in the upload folder to see that all three have started, and only then lets them end. A fresh
 * data folder for each test keeps that count exact.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  clientHeaders,
  type Json,
  pictureBytes,
  type Session,
  signIn,
  startTestOperator,
  type TestOperator,
  tokenHeaders,
} from './helpers';

let op: TestOperator;
let dir: string;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvar-posture-uploads-'));
  op = await startTestOperator({ dataDir: dir });
});
afterEach(async () => {
  await op.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** One picture upload whose body stalls after the picture's first bytes, until `finish`. */
function stalledUpload(session: Session) {
  const boundary = 'PostureBoundary';
  const { 'content-type': _json, ...headers } = clientHeaders();
  const url = new URL(`${op.urls.api}/v1/user/file/uploadAndGet`);
  let answer = '';
  const req = http.request({
    host: url.hostname,
    port: url.port,
    path: url.pathname,
    method: 'POST',
    headers: {
      ...headers,
      ...tokenHeaders(session),
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
  });
  const done = new Promise<Json>((resolve, reject) => {
    req.on('response', (res) => {
      res.setEncoding('utf8');
      res.on('data', (c) => (answer += c));
      res.on('end', () => resolve(JSON.parse(answer) as Json));
    });
    req.on('error', reject);
  });
  // The 16 signature bytes are followed by 2,032 zeros, so the part begins like a PNG without
  // being a full picture.
  const data = Buffer.alloc(2048);
  pictureBytes.png.copy(data);
  req.write(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\n\r\n`);
  req.write(data);
  // The closing boundary marks the end of the file part. Until `finish` sends it, the server has
  // to keep the request open.
  return { done, finish: () => req.end(`\r\n--${boundary}--\r\n`) };
}

describe("the posture page's three photos", () => {
  test('are received side by side for one member, as the page sends them', async () => {
    const me = await signIn(op, '13912348001');
    const photos = [stalledUpload(me), stalledUpload(me), stalledUpload(me)];
    // Each request is being received once its file exists: all three at the same time.
    const received = () =>
      fs.existsSync(path.join(dir, 'uploads')) ? fs.readdirSync(path.join(dir, 'uploads')) : [];
    // Settles with the first upload that answers or fails, whichever comes first.
    const settled = Promise.race(photos.map((p) => p.done));
    // If uploads were received one after another, the count would never reach three, because none
    // is finished before the loop ends.
    while (received().length < 3) {
      // `setImmediate` gives the event loop a turn, so the sockets and the operator can make
      // progress between two looks at the folder. It yields undefined when nothing has answered
      // yet.
      const early = await Promise.race([settled, new Promise((r) => setImmediate(() => r(undefined)))]);
      // A refusal answers before its file is written: fail with it rather than wait forever.
      if (early) throw new Error(`an upload was answered early: ${JSON.stringify(early)}`);
    }
    photos.forEach((p) => p.finish());
    expect((await Promise.all(photos.map((p) => p.done))).map((r) => r.code)).toEqual([0, 0, 0]);
  });
});
