import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  apiFrom,
  clientHeaders,
  freePorts,
  outbox,
  rawRequest,
  sendCode,
  startTestOperator,
  type TestOperator,
} from './helpers';

// What attackers tried against the stand-in's development endpoints, host names and sites;
// each case failed before its fix.

const fixtureDist = path.join(__dirname, 'fixtures', 'dist');
/**
 * `as const` keeps the names as literal types, so they can index `op.urls`.
 */
const origins = ['api', 'h5', 'report', 'questionnaire', 'cdn', 'foreign', 'app'] as const;

let op: TestOperator;
beforeAll(async () => {
  op = await startTestOperator({ distDir: fixtureDist });
});
afterAll(async () => {
  await op.close();
});

describe('development endpoints and browsers', () => {
  test.each(['app', 'h5', 'report', 'questionnaire', 'foreign'] as const)(
    'the SMS outbox is refused to a page of the %s origin, with no CORS headers',
    async (origin) => {
      // Puts a code in the outbox so that the checks below have something to leak. The reply is
      // not checked: all five cases use the same number on one operator with a still clock, so a
      // later send may be refused while the first code remains.
      await sendCode(op, '13912349301');
      // OPTIONS is the preflight a browser sends ahead of some cross-origin requests; it has to be
      // refused like the read itself.
      for (const method of ['GET', 'OPTIONS']) {
        const reply = await rawRequest(`${op.urls.api}/dev/sms-outbox?mobile=13912349301`, {
          method,
          headers: { Origin: op.urls[origin]!, 'Access-Control-Request-Method': 'GET' },
        });
        // Comparing pairs makes a failure show which method it was.
        expect([method, reply.status]).toEqual([method, 403]);
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
        // Six digits in a row also occur in the mobile number, so the refusal may not echo that
        // either.
        expect(reply.body).not.toMatch(/\d{6}/);
      }
      // Tools on the machine (no Origin) still read it.
      expect((await outbox(op, '13912349301')).length).toBeGreaterThan(0);
    },
  );
});

describe('host names (DNS rebinding)', () => {
  // A function, because `test.each` tables are built before `beforeAll` has set `op`.
  const port = (origin: (typeof origins)[number]) => new URL(op.urls[origin]!).port;

  test.each(origins)('the %s origin answers only to 127.0.0.1 and its port', async (origin) => {
    const url = `${op.urls[origin]}/`;
    for (const host of [
      `rebind.example:${port(origin)}`,
      `localhost:${port(origin)}`,
      '127.0.0.1',
      '127.0.0.1:1',
    ]) {
      const reply = await rawRequest(url, { headers: { Host: host, ...clientHeaders() } });
      expect([host, reply.status]).toEqual([host, 421]);
    }
    // Only 421 is ruled out, since what `/` answers may differ between origins.
    const own = await rawRequest(url, { headers: { Host: `127.0.0.1:${port(origin)}`, ...clientHeaders() } });
    expect(own.status).not.toBe(421);
  });

  test('the hosts of the address settings and configured hosts are accepted', async () => {
    const named = await startTestOperator({
      env: { TOLVAR_API_BASE: 'https://api.tolvar.test' },
      allowedHosts: ['h5.tolvar.test:8443'],
    });
    try {
      const communities = `${named.urls.api}/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/sysvill/list`;
      const send = (host: string) =>
        rawRequest(communities, { method: 'POST', headers: { ...clientHeaders(), Host: host }, body: '{}' });
      expect((await send('api.tolvar.test')).status).toBe(200);
      expect((await send('h5.tolvar.test:8443')).status).toBe(200);
      // The whole name has to match: beginning with an accepted host is not enough.
      expect((await send('api.tolvar.test.rebind.example')).status).toBe(421);
    } finally {
      await named.close();
    }
  });
});

describe('sites and bad bodies', () => {
  test.each(origins.filter((o) => o !== 'api'))(
    'the %s origin answers a malformed or oversized JSON post with a 4xx and logs no stack',
    async (origin) => {
      const logged: string[] = [];
      // Returning true tells the writer that the stream can take more, so logging carries on while
      // the lines are collected.
      const spy = jest.spyOn(process.stderr, 'write').mockImplementation((line) => {
        logged.push(String(line));
        return true;
      });
      // `quiet: false` matters: with logging off, the check for ERROR lines could pass without
      // proving anything.
      const loud = await startTestOperator({ distDir: fixtureDist, quiet: false, ports: freePorts });
      try {
        // The first body is cut off in mid-object. The second is valid JSON of 2,097,162 bytes:
        // 2,097,152 for the padding and 10 around it.
        for (const body of ['{"broken":', JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) })]) {
          const reply = await rawRequest(`${loud.urls[origin]}/tolvar/anything`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body,
          });
          expect(reply.status).toBeGreaterThanOrEqual(400);
          expect(reply.status).toBeLessThan(500);
          // Matches a stack frame such as `at parse (` as well as the word Error.
          expect(reply.body).not.toMatch(/at \w+ \(|Error/);
        }
      } finally {
        // Closing before restoring the spy also captures what is logged during shutdown.
        await loud.close();
        spy.mockRestore();
      }
      expect(logged.filter((l) => l.includes('ERROR'))).toEqual([]);
    },
  );

  test('no page may frame the app origin', async () => {
    const reply = await rawRequest(`${op.urls.app}/`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'$/);
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });
});

describe('SMS codes', () => {
  test('sends are limited per client address and in total', async () => {
    const limited = await startTestOperator({ limits: { smsPerAddress: 3, smsTotal: 5 } });
    const send = (from: string, mobile: string) =>
      apiFrom(limited, from, '/v1/config/sms/sendSmsCode', {
        body: { mobile, companyId: '1001', companyPid: '1000', msgSceneNo: 'REGISTER_MOBILE' },
      });
    try {
      const codes = [];
      for (const [from, mobile] of [
        ['127.0.0.1', '13912349401'],
        ['127.0.0.1', '13912349402'],
        ['127.0.0.1', '13912349403'],
        ['127.0.0.1', '13912349404'],
        ['127.0.0.2', '13912349405'],
        ['127.0.0.3', '13912349406'],
        ['127.0.0.4', '13912349407'],
      ])
        codes.push((await send(from, mobile)).code);
      expect(codes).toEqual([0, 0, 0, 1001, 0, 0, 1001]);
      // After ten minutes the same address and number that were refused get through.
      limited.clock.advance(10 * 60_000);
      expect((await send('127.0.0.1', '13912349404')).code).toBe(0);
    } finally {
      await limited.close();
    }
  });

  test.each([
    ['on', true],
    ['off', false],
  ])('stored codes are keyed hashes; with development mode %s', async (_name, dev) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvar-sms-test-'));
    const printed: string[] = [];
    const spy = jest.spyOn(process.stdout, 'write').mockImplementation((line) => {
      printed.push(String(line));
      return true;
    });
    const mobile = '13912349501';
    let code: string | undefined;
    try {
      // The database is a real file, because it is read directly once the operator has gone.
      const fileOp = await startTestOperator({ dbPath: path.join(dir, 'op.db'), dev, quiet: false });
      try {
        expect((await sendCode(fileOp, mobile)).code).toBe(0);
        if (dev) code = (await outbox(fileOp, mobile))[0].code as string;
      } finally {
        // Closed before the file is opened below, so the operator is finished with the database.
        await fileOp.close();
      }
    } finally {
      spy.mockRestore();
    }
    const db = new Database(path.join(dir, 'op.db'), { readonly: true });
    try {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get() as { n: number };
      const { code_hash } = db.prepare('SELECT code_hash FROM sms_codes WHERE mobile = ?').get(mobile) as {
        code_hash: string;
      };
      // Only development mode keeps and prints the code; the stored hash needs the operator's key.
      expect(n).toBe(dev ? 1 : 0);
      expect(printed.some((l) => /验证码 \d{6}/.test(l))).toBe(dev);
      if (code) {
        // A plain hash of number and code could be matched by trying the 1,000,000 six-digit
        // codes, so the stored value must differ from it. With development mode off the code is
        // unknown and this check is skipped.
        expect(code_hash).not.toBe(crypto.createHash('sha256').update(`${mobile}:${code}`).digest('hex'));
      }
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
