/*
 * Requests pages from a test operator's origins and checks the files, placeholder pages, headers
 * and refusals that come back. The first group shares one operator, started on fixture folders for
 * the sites, the bridge script and the web build, and closes it at the end. The second starts its
 * own without those builds. Ordinary requests use fetch; rawGet takes over where the path must
 * reach the server exactly as written.
 */
import path from 'node:path';

import { type Json, rawGet, signIn, startTestOperator, type TestOperator, tokenHeaders } from './helpers';
import { BRIDGE_MAJOR } from '../../bridge/src/protocol';
import { communitySeeds } from '../seed/communities';

const fixtures = path.join(__dirname, 'fixtures');

/**
 * Reads the JSON that a placeholder page embeds. The pattern stops at the first "less than" sign,
 * so it matches only while the page keeps that character escaped inside the data; otherwise this
 * throws.
 */
function pageInfo(html: string): Json {
  const m = /<script type="application\/json" id="page-info">([^<]*)<\/script>/.exec(html);
  if (!m) throw new Error('no page-info');
  return JSON.parse(m[1]) as Json;
}

describe('with site folders, a bridge build and a web build', () => {
  let op: TestOperator;
  beforeAll(async () => {
    op = await startTestOperator({
      sitesDir: path.join(fixtures, 'sites'),
      bridgeFile: path.join(fixtures, 'bridge.js'),
      distDir: path.join(fixtures, 'dist'),
    });
  });
  afterAll(async () => {
    await op.close();
  });

  test('every origin is its own loopback port', () => {
    const origins = Object.values(op.urls);
    // The set drops duplicates, so two sites on one origin would lower the count. The app origin
    // is among the seven because distDir is given.
    expect(new Set(origins).size).toBe(7);
    for (const o of origins) expect(o).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  test('a file of the site folder is served as it is', async () => {
    const res = await fetch(`${op.urls.h5}/tolvar/hello.html`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain('静态页面');
    // The questionnaire's hash routes reach the server as "/": the folder's index page.
    expect(await (await fetch(`${op.urls.report}/`)).text()).toContain('report index');
  });

  test.each([
    ['h5', '/tolvar/noticeList?orgCode=MVT001&x=1', '/tolvar/noticeList', ['orgCode', 'x']],
    [
      'report',
      '/pro/multipleReport/?appKey=Hq5Tw8Lzp&userId=PHR1',
      '/pro/multipleReport/',
      ['appKey', 'userId'],
    ],
    ['questionnaire', '/?seq=1#/cover', '/', ['seq']],
    ['foreign', '/landing', '/landing', []],
  ] as const)('a %s path without a file shows its placeholder page', async (site, target, pagePath, keys) => {
    // fetch does not send the fragment: "/?seq=1#/cover" arrives as "/?seq=1", hence the path "/"
    // and the single key seq.
    const res = await fetch(`${op.urls[site]}${target}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('<meta name="viewport" content="width=device-width,initial-scale=1">');
    expect(pageInfo(html)).toMatchObject({ site, origin: op.urls[site], path: pagePath, queryKeys: keys });
  });

  // The rows cover a stored file (hello.html) as well as a placeholder page, since both need the
  // header.
  test.each([
    ['h5', '/tolvar/hello.html'],
    ['report', '/pro/anything'],
    ['questionnaire', '/'],
  ] as const)('a %s page may be framed only by the app and the operator sites', async (site, target) => {
    // The fallback lets a missing header fail in the list check below instead of throwing on
    // replace.
    const csp = (await fetch(`${op.urls[site]}${target}`)).headers.get('content-security-policy') ?? '';
    const allowed = csp.replace(/^frame-ancestors /, '').split(' ');
    expect(allowed).toEqual(
      expect.arrayContaining(["'self'", op.urls.app, op.urls.h5, op.urls.report, op.urls.questionnaire]),
    );
    // arrayContaining tolerates extra entries, so the foreign site and the wildcard have to be
    // ruled out separately.
    expect(allowed).not.toContain(op.urls.foreign);
    expect(allowed).not.toContain('*');
  });

  test('the foreign site and non-page files carry no framing rule', async () => {
    expect((await fetch(`${op.urls.foreign}/landing`)).headers.get('content-security-policy')).toBeNull();
    expect((await fetch(`${op.urls.h5}/bridge.js`)).headers.get('content-security-policy')).toBeNull();
  });

  test('the placeholder escapes what the address carries', async () => {
    // The query key decodes to a closing script tag followed by an image element. Written out raw,
    // it would end the data block and become part of the page.
    const res = await fetch(`${op.urls.h5}/tolvar/x?%3C%2Fscript%3E%3Cimg%20src%3Dx%3E=1`);
    const html = await res.text();
    expect(html).not.toContain('</script><img');
    // Parsing gives the key back unchanged, which shows that it was escaped and not dropped.
    expect(pageInfo(html).queryKeys).toEqual(['</script><img src=x>']);
  });

  test('"/bridge.js" and its major-version address serve the bridge build on every site', async () => {
    for (const site of ['h5', 'report', 'questionnaire', 'foreign'] as const) {
      // The versioned address is built from the protocol's constant, so the test follows a new
      // major version.
      for (const address of ['/bridge.js', `/bridge-v${BRIDGE_MAJOR}.js`]) {
        const res = await fetch(`${op.urls[site]}${address}`);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
        expect(await res.text()).toContain('TolvarBridge');
      }
    }
  });

  test('a site routes file adds dynamic pages that see the database and the signed-in member', async () => {
    const anonymous = (await (await fetch(`${op.urls.h5}/tolvar/whoami`)).json()) as Json;
    // The community count shows that the route reads the seeded database; without token headers
    // the member is null.
    expect(anonymous).toEqual({ site: 'h5', member: null, communities: communitySeeds.length });
    const user = await signIn(op, '13912347001');
    const res = await fetch(`${op.urls.h5}/tolvar/whoami`, { headers: tokenHeaders(user) });
    expect(((await res.json()) as Json).member).toBe('13912347001');
  });

  // The paths cover dot segments, plain and percent-encoded in either case, encoded slashes,
  // backslashes, a doubled slash, a null byte, dot files and a broken percent escape.
  test.each([
    ['/../package.json'],
    ['/%2e%2e/package.json'],
    ['/tolvar/%2E%2E/%2e%2e/routes.ts'],
    ['/tolvar/..%2f..%2froutes.ts'],
    ['/tolvar\\..\\..\\routes.ts'],
    ['/tolvar/%5c..%5c..%5croutes.ts'],
    ['//etc/passwd'],
    ['/tolvar/%00hello.html'],
    ['/.hidden'],
    ['/%2ehidden'],
    ['/tolvar/%E0%A4%A'],
  ])('the hostile site path %s is refused, never a file or a page', async (target) => {
    // fetch would resolve the dot segments, even the encoded ones, and turn backslashes into
    // slashes before sending, so the server would never see these paths.
    const res = await rawGet(op.urls.h5, target);
    // 400 where the router cannot even decode the address.
    expect([400, 404]).toContain(res.status);
    // A refusing status alone is not enough: the body must not carry file content either.
    expect(res.body).not.toContain('secret');
    expect(res.body).not.toContain('SitePages');
  });

  test('the app origin serves its files, falls back to index.html for routes, and 404s missing files', async () => {
    const bundle = await fetch(`${op.urls.app}/_expo/static/js/entry.js`);
    expect(await bundle.text()).toContain('app bundle');
    for (const route of ['/', '/MainPage', '/LoginBySmsRoute?x=1']) {
      const res = await fetch(`${op.urls.app}${route}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<div id="root">');
    }
    // These names end in a short extension and count as files, so they get a 404. "MainPage" has
    // no extension and gets index.html.
    for (const missing of ['/_expo/static/js/missing.js', '/assets/nothing.png']) {
      expect((await fetch(`${op.urls.app}${missing}`)).status).toBe(404);
    }
    // The dist and sites fixtures are sibling folders, so one step up from dist would reach the h5
    // routes file.
    expect((await rawGet(op.urls.app!, '/%2e%2e/sites/h5/routes.ts')).status).toBe(404);
  });
});

describe('without a bridge build or a web build', () => {
  test('"/bridge.js" is a 404 and there is no app origin', async () => {
    const op = await startTestOperator({ bridgeFile: path.join(fixtures, 'no-such-bridge.js') });
    // The operator is closed even when an expectation fails, so that it does not outlive the test.
    try {
      expect(op.urls.app).toBeUndefined();
      expect((await fetch(`${op.urls.h5}/bridge.js`)).status).toBe(404);
    } finally {
      await op.close();
    }
  });
});
