/*
 * Starts one operator on the fixture build and sends GET requests to its seven sites, checking the
 * protective headers that come back. One table of requests drives the first two suites: the first
 * checks two headers on each row, the second keeps the rows that answer with HTML and compares
 * their script policy with the scripts in the body. A last test covers a picture, whose policy has
 * to forbid scripts altogether. The operator is shared and has to be up before the first row runs,
 * since `op.urls` is read inside the tests.
 */
import crypto from 'node:crypto';

import { clientHeaders, rawRequest, startTestOperator, type TestOperator } from './helpers';

// Headers every answer carries, whatever answers it: pages, API replies, pictures and the
// refusals in between. Each row lacked one before its fix.

const fixtureDist = `${__dirname}/fixtures/dist`;

let op: TestOperator;
beforeAll(async () => {
  op = await startTestOperator({ distDir: fixtureDist });
});
afterAll(async () => {
  await op.close();
});

type Origin = 'app' | 'api' | 'h5' | 'report' | 'questionnaire' | 'cdn' | 'foreign';
// Every row names its extra headers: Jest would take a missing argument for `done`.
const answers: [what: string, origin: Origin, path: string, headers: Record<string, string>][] = [
  ['the app page', 'app', '/', {}],
  ['an app route', 'app', '/mine/setting', {}],
  ['a missing app file', 'app', '/missing.js', {}],
  ['an API reply', 'api', '/v1/config/sysvill/noAuth/list', {}],
  ['an API 404', 'api', '/v1/nothing/here', {}],
  ['an API refusal of a page', 'api', '/v1/anything', { Origin: 'http://127.0.0.1:1' }],
  ['an API refusal of a host', 'api', '/v1/anything', { Host: 'rebind.example' }],
  ['an H5 page', 'h5', '/tolvar/noticeList?orgCode=MVT001', {}],
  ['an H5 data reply', 'h5', '/tolvar/data/products', {}],
  ['an H5 picture', 'h5', '/tolvar/images/service-elder.svg', {}],
  ['an H5 path out of its folder', 'h5', '/tolvar/%2e%2e/x', {}],
  ['the report site', 'report', '/pro/multipleReport/', {}],
  ['the questionnaire site', 'questionnaire', '/', {}],
  ['a placeholder page', 'h5', '/tolvar/unknownPage?a=1', {}],
  ['a CDN picture', 'cdn', '/banners/banner_1.jpg', {}],
  ['a CDN 404', 'cdn', '/uploads/none.jpg', {}],
  ['the foreign site', 'foreign', '/', {}],
];

describe('every answer', () => {
  test.each(answers)('%s carries nosniff and the referrer policy', async (_what, origin, path, headers) => {
    // The row's headers are spread last, so its own Origin or Host goes out beside the usual
    // client headers. The path travels as written, which lets the `%2e%2e` row reach the operator
    // undecoded.
    const reply = await rawRequest(op.urls[origin]!, {
      path,
      headers: { ...clientHeaders(), ...headers },
    });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});

describe('pages run only their own scripts', () => {
  // Three origins drop out whole, the rest by path: `/missing.js` by its ending,
  // `/tolvar/data/products` by `data`, the escaping row by `%2e`. The pattern sees the query too,
  // so a new page with `data` anywhere in its path would silently go unchecked.
  const pages = answers.filter(
    ([, origin, path]) =>
      origin !== 'api' && origin !== 'cdn' && origin !== 'foreign' && !/\.(js|svg)$|data|%2e/.test(path),
  );

  test.each(pages)('%s names its inline scripts by hash and no other source', async (_what, origin, path) => {
    const reply = await rawRequest(op.urls[origin]!, { path });
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    const policy = String(reply.headers['content-security-policy']);
    // `script-src 'self' 'sha256-x'; object-src 'none'` gives two entries. A policy without the
    // directive gives an empty list, which then fails on `'self'` instead of throwing.
    const script = /script-src ([^;]+)/.exec(policy)?.[1].split(' ') ?? [];
    expect(script).toContain("'self'");
    expect(script).not.toContain("'unsafe-inline'");
    expect(script.filter((s) => /^https?:|^\*$/.test(s))).toEqual([]);
    expect(policy).toMatch(/object-src 'none'/);
    expect(policy).toMatch(/frame-ancestors /);
    // A browser hashes the exact text between the tags, so the body is taken with its whitespace
    // untouched. Scripts with a `src` are skipped, as `'self'` covers them.
    for (const [, attributes, body] of reply.body.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      if (/src=/.test(attributes)) continue;
      expect(script).toContain(`'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`);
    }
  });

  test('the H5 pictures name who may frame them, and run no script', async () => {
    const reply = await rawRequest(op.urls.h5, { path: '/tolvar/images/service-elder.svg' });
    const policy = String(reply.headers['content-security-policy']);
    // The space after `'self'` is part of the check: another source has to follow it.
    expect(policy).toContain(`frame-ancestors 'self' `);
    expect(policy).toContain(op.urls.app!);
    expect(policy).not.toContain(op.urls.foreign);
    expect(policy).toContain("script-src 'none'");
  });
});
