import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/common/net/endpoints';
import { HttpTool, type JsonMap } from '@/common/net/http_tool';
import { dropSessionCache } from '@/common/query/session_cache';
import { overrideSettings } from '@/common/settings';
import { type BoolKey, type MapKey, SpUtils, type StringKey } from '@/common/sp/sp_utils';
import { MvToast } from '@/common/ui/mv_toast';
import { setLogSink } from '@/common/util/logger';
import { type RunningOperator, startOperator } from '../../server';

export interface SentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: Record<string, unknown>;
}

/**
 * The stand-in operator with a recording proxy in front of it, so a test sees exactly
 * what the app sent while the real operator answers. The operator's clock is the
 * test's: `clock.advance(ms)` moves code expiry and the resend limit.
 */
export interface TestOperator {
  apiBase: string;
  operator: RunningOperator;
  requests: SentRequest[];
  sent(path: string): SentRequest[];
  clock: { now: number; advance(ms: number): void };
  /** The newest SMS code the operator "sent" to the number. */
  latestCode(mobile: string): Promise<string>;
  /** Requests to these paths lose their connection before any answer (a dropped network). */
  dropped: Set<string>;
  close(): Promise<void>;
}

function getJson(url: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      })
      .on('error', reject);
  });
}

export async function startTestOperator(): Promise<TestOperator> {
  const clock = {
    now: Date.UTC(2026, 11, 19, 8, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const operator = await startOperator({
    dbPath: ':memory:',
    ports: { api: 0, h5: 0, report: 0, questionnaire: 0, cdn: 0, foreign: 0 },
    quiet: true,
    // Every flow signs in from this one machine: the per-address and total SMS limits would
    // stop a long run, and are tested on the stand-in itself.
    limits: { smsPerAddress: 100_000, smsTotal: 100_000 },
    now: () => clock.now,
  });
  const target = new URL(operator.urls.api);
  const requests: SentRequest[] = [];
  const dropped = new Set<string>();
  const proxy = http.createServer((req, res) => {
    if (dropped.has(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)) {
      req.socket.destroy();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', operator.urls.api);
      let body: Record<string, unknown> = {};
      try {
        body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
      } catch {
        body = {};
      }
      const sent: SentRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        body,
      };
      // Recorded once the operator has answered, so a test that saw the request may rely on its effects.
      res.on('finish', () => requests.push(sent));
      const upstream = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: req.url,
          method: req.method,
          // As a reverse proxy does: the operator answers only to its own host name.
          headers: { ...req.headers, host: target.host },
          agent: false,
        },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      upstream.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      upstream.end(raw);
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const apiBase = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  return {
    apiBase,
    operator,
    requests,
    sent: (path) => requests.filter((r) => r.path === path),
    dropped,
    clock,
    async latestCode(mobile) {
      const reply = await getJson(`${operator.urls.api}/dev/sms-outbox?mobile=${mobile}`);
      const rows = reply.data as { code: string }[];
      if (!rows?.length) throw new Error(`no SMS was sent to ${mobile}`);
      return rows[0].code;
    },
    async close() {
      proxy.closeAllConnections();
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
      await operator.close();
    },
  };
}

/** The screens' debug lines are for people, not for test output. */
export function quietDebugLines(): void {
  // Replaced rather than spied on: a reply may still arrive after a test's mocks are restored.
  setLogSink({ write: () => undefined });
}

/** Points the app at the operator; call once per test file, before the first request. */
export function pointAppAt(op: TestOperator): void {
  overrideSettings({ apiBase: op.apiBase });
  HttpTool._resetForTests();
}

/** Stored preferences a suite starts each test with. */
export interface StoredPreferences {
  agreed?: boolean;
  bools?: Partial<Record<BoolKey, boolean>>;
  strings?: Partial<Record<StringKey, string>>;
  maps?: Partial<Record<MapKey, JsonMap>>;
}

export interface SuiteOptions extends StoredPreferences {
  /**
   * Signs the operator's demo member in before each test (a real password sign-in):
   * "user" holds its record with live tokens and "isLogin" is true.
   */
  signedIn?: boolean;
}

/** The demo member the operator's seed creates. */
export const DEMO_MEMBER = { mobile: '13800138000', password: 'Tolvar2026' } as const;

/**
 * The suite's stand-in operator on loopback, started once; before each test the
 * debug lines are quiet, the preferences are fresh (with the given values), the demo
 * member is signed in when asked, and the request log is empty. The object is
 * filled in when the suite starts.
 */
export function suiteOperator(options: SuiteOptions = {}): TestOperator {
  const op = {} as TestOperator;
  beforeAll(async () => {
    Object.assign(op, await startTestOperator());
    pointAppAt(op);
  });
  afterAll(() => op.close());
  beforeEach(async () => {
    quietDebugLines();
    await freshPreferences(options);
    if (options.signedIn) await signInDemoMember();
    op.requests.length = 0;
    op.dropped.clear();
  });
  return op;
}

/** Signs the demo member in through the real endpoint and stores what a sign-in stores. */
export async function signInDemoMember(): Promise<JsonMap> {
  let user: JsonMap | undefined;
  await HttpTool.call(
    Api.passwordLogin,
    { accountNumber: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password },
    { onSuccess: (_record, body) => (user = body.data as JsonMap), onError: () => undefined },
  );
  if (!user) throw new Error('the demo member could not sign in');
  SpUtils.setMap('user', user);
  SpUtils.setBool('isLogin', true);
  return user;
}

/** A fresh, empty preference store (and the given values). */
export async function freshPreferences(values: StoredPreferences = {}): Promise<void> {
  // Each test starts without the content an earlier one cached (in memory or stored).
  dropSessionCache();
  await AsyncStorage.clear();
  SpUtils._resetForTests();
  // The app reads its preferences through their shapes once its code is in: so do the screens here.
  await Promise.all([SpUtils.getInstance(), SpUtils.loadSchemas()]);
  // Suites meet the home page as a returning user who has answered the 长辈版 question;
  // the question's own tests store false here.
  SpUtils.setBool('elderPromptShown', true);
  if (values.agreed !== undefined) SpUtils.setBool('agreed', values.agreed);
  for (const [k, v] of Object.entries(values.bools ?? {})) SpUtils.setBool(k as BoolKey, v);
  for (const [k, v] of Object.entries(values.strings ?? {})) SpUtils.setString(k as StringKey, v);
  for (const [k, v] of Object.entries(values.maps ?? {})) SpUtils.setMap(k as MapKey, v);
  MvToast._reset();
}
