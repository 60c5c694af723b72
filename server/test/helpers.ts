/*
 * Starts an operator for a test and talks to it the way the app does, with its headers, sign-in
 * and uploads. `startTestOperator` ties the operator to a `Clock` that the test moves by hand, and
 * `signIn` chains sending a code, reading it from the development outbox and logging in with it.
 * Ordinary calls go through `fetch`; `rawGet`, `rawRequest` and `apiFrom` use Node's `http` where
 * the exact target, the Host or the sender's address matters. Helpers return the operator's
 * replies mostly unjudged, so that tests can assert on refusals too.
 */
import http from 'node:http';

import { settingDefaults } from '../../config/defaults';
import { type OperatorOptions, type RunningOperator, startOperator } from '../index';

/**
 * Port 0 is the usual request for any free port, which lets test files run side by side. The real
 * addresses are in `op.urls`.
 */
export const freePorts = { app: 0, api: 0, h5: 0, report: 0, questionnaire: 0, cdn: 0, foreign: 0 };

/** A clock the tests move by hand. */
export class Clock {
  /**
   * Months count from zero, so 4 is May, and the hour is in the machine's own time zone.
   */
  constructor(public t = new Date(2026, 4, 20, 10, 0, 0).getTime()) {}
  /**
   * An arrow field keeps `this` bound. It is handed over as a bare `clock.now`, and a plain method
   * would lose its clock there.
   */
  now = () => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

export interface TestOperator extends RunningOperator {
  clock: Clock;
}

export async function startTestOperator(options: OperatorOptions = {}): Promise<TestOperator> {
  const clock = new Clock();
  // The caller's options are spread last and replace these defaults. Passing a `now` would cut the
  // operator loose from the returned `clock`.
  const operator = await startOperator({
    dbPath: ':memory:',
    ports: freePorts,
    quiet: true,
    now: clock.now,
    env: {},
    ...options,
  });
  return { ...operator, clock };
}

/** The client header set the app sends with every request. */
export function clientHeaders(): Record<string, string> {
  return {
    appKey: settingDefaults.TOLVAR_APP_KEY,
    AppId: settingDefaults.TOLVAR_APP_ID,
    companyCode: settingDefaults.TOLVAR_COMPANY_CODE,
    companyId: settingDefaults.TOLVAR_COMPANY_ID,
    companyPid: settingDefaults.TOLVAR_COMPANY_PID,
    appCode: 'AP_MVTR_W',
    PlaceCompanyId: '260',
    PlaceCompanyPId: '10',
    'content-type': 'application/json',
    merchantCode: 'MVTR_W',
  };
}

export interface Session {
  accessToken: string;
  uuid: string;
}

/**
 * The two belong together: the access token travels as a bearer token and the session's `uuid` in
 * `MvToken`.
 */
export function tokenHeaders(s: Session): Record<string, string> {
  return { Authorization: `Bearer ${s.accessToken}`, MvToken: s.uuid };
}

export type Json = Record<string, any>;

export interface ApiCall {
  body?: unknown;
  session?: Session;
  headers?: Record<string, string>;
  method?: 'GET' | 'POST';
  query?: Record<string, string>;
}

/**
 * Resolves for error statuses as well and rejects when the body is not JSON.
 */
export async function api(op: RunningOperator, path: string, call: ApiCall = {}): Promise<Json> {
  const res = await apiResponse(op, path, call);
  return (await res.json()) as Json;
}

export async function apiResponse(op: RunningOperator, path: string, call: ApiCall = {}): Promise<Response> {
  const method = call.method ?? 'POST';
  const query = call.query ? `?${new URLSearchParams(call.query)}` : '';
  // Later headers win, but only when spelled alike: `Content-Type` would join `content-type`
  // instead of replacing it. A string body goes out untouched, so a test can send broken JSON; no
  // body becomes `{}`, and GET has none because `fetch` refuses one.
  return fetch(`${op.urls.api}${path}${query}`, {
    method,
    headers: { ...clientHeaders(), ...(call.session ? tokenHeaders(call.session) : {}), ...call.headers },
    body:
      method === 'GET'
        ? undefined
        : typeof call.body === 'string'
          ? call.body
          : JSON.stringify(call.body ?? {}),
  });
}

export async function sendCode(op: RunningOperator, mobile: string): Promise<Json> {
  return api(op, '/v1/config/sms/sendSmsCode', {
    body: { mobile, companyId: '1001', companyPid: '1000', msgSceneNo: 'REGISTER_MOBILE' },
  });
}

export async function outbox(op: RunningOperator, mobile: string): Promise<Json[]> {
  const res = await fetch(`${op.urls.api}/dev/sms-outbox?mobile=${mobile}`);
  return ((await res.json()) as Json).data as Json[];
}

export async function latestCode(op: RunningOperator, mobile: string): Promise<string> {
  // Takes entry 0, so the outbox has to list the newest message first. With an empty outbox this
  // throws.
  return (await outbox(op, mobile))[0].code as string;
}

export async function loginWithCode(op: RunningOperator, mobile: string, smsNum: string): Promise<Json> {
  return api(op, '/v1/user/member/sendMobbleLogin', {
    body: { mobile, sendType: 'REGISTER_MOBILE', companyCode: 'MVTR', smsNum },
  });
}

/** Signs a number in by SMS code (registering it when new) and returns the account record. */
export async function signIn(op: TestOperator, mobile: string): Promise<Json & Session> {
  // The steps have to run in this order, as the code exists only once it was sent. A non-zero code
  // throws, so a broken set-up shows up here and not as an odd failure later in the test.
  const sent = await sendCode(op, mobile);
  if (sent.code !== 0) throw new Error(`send failed: ${JSON.stringify(sent)}`);
  const reply = await loginWithCode(op, mobile, await latestCode(op, mobile));
  if (reply.code !== 0) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
  // The next code for this number may be sent only a minute later.
  op.clock.advance(61_000);
  return reply.data as Json & Session;
}

/** A request with an exact, unnormalised target (fetch would resolve "..", "%2e%2e" and backslashes). */
export function rawGet(base: string, target: string): Promise<{ status: number; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, path: target, method: 'GET' }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a Chinese character split between two chunks stays whole.
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The first bytes of real picture files: enough for the type check. */
export const pictureBytes = {
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  png: Buffer.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
  ]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
  webp: Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'),
};

export interface UploadPart {
  name: string;
  data: Uint8Array;
  type?: string;
  field?: string;
}

/** A multipart upload as the app sends it: the client headers without the JSON content type. */
export async function upload(
  op: RunningOperator,
  parts: UploadPart[],
  options: { session?: Session; headers?: Record<string, string> } = {},
): Promise<Response> {
  const form = new FormData();
  for (const p of parts) {
    // A part without a field goes in as `file`, and one without a type as plain binary. Several
    // parts may share a field name.
    form.append(
      p.field ?? 'file',
      new Blob([new Uint8Array(p.data)], { type: p.type ?? 'application/octet-stream' }),
      p.name,
    );
  }
  // `fetch` writes the multipart type itself, with the boundary it chose. The JSON type left in
  // place would keep the operator from finding the parts.
  const { 'content-type': _json, ...headers } = clientHeaders();
  return fetch(`${op.urls.api}/v1/user/file/uploadAndGet`, {
    method: 'POST',
    headers: { ...headers, ...(options.session ? tokenHeaders(options.session) : {}), ...options.headers },
    body: form,
  });
}

/** The addresses of `keyList`, in order. */
export function keyListUrls(reply: Json): string[] {
  // Each entry is an object with a single key, and the address is its value.
  return (reply.data.keyList as Json[]).map((entry) => Object.values(entry)[0] as string);
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * A request that fetch cannot make: from another loopback address (another client, as the
 * operator sees it) or with a Host header of its own.
 */
export function rawRequest(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    localAddress?: string;
    /** The request target exactly as given: URL parsing would tidy "/./" and the like away. */
    path?: string;
  } = {},
): Promise<RawReply> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    // `agent: false` opens a new connection per request, so none is reused from another sender.
    // The path is passed as text beside the host, which keeps it from being normalised.
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: options.path ?? target.pathname + target.search,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** An API call as `api` makes it, sent from the loopback address `from`. */
export async function apiFrom(
  op: RunningOperator,
  from: string,
  path: string,
  call: ApiCall = {},
): Promise<Json> {
  // Mirrors `apiResponse` with one difference: a string body is turned into JSON as well, so it
  // arrives in quotes.
  const method = call.method ?? 'POST';
  const query = call.query ? `?${new URLSearchParams(call.query)}` : '';
  const reply = await rawRequest(`${op.urls.api}${path}${query}`, {
    method,
    localAddress: from,
    headers: { ...clientHeaders(), ...(call.session ? tokenHeaders(call.session) : {}), ...call.headers },
    body: method === 'GET' ? undefined : JSON.stringify(call.body ?? {}),
  });
  return JSON.parse(reply.body) as Json;
}
