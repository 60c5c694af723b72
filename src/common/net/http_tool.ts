import type { AxiosInstance, AxiosResponse } from 'axios';

import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, ForceQuitEvent } from '@/common/tools/event_tool';
import { showToast } from '@/common/ui/mv_toast';
import { AppTimers } from '@/common/util/app_timers';
import { debugLogger } from '@/common/util/debug_log';
import { loadOnce } from '@/common/util/load_once';
import { isPlainObject, type JsonMap } from '@/generated/json/base/convert_rules';
import type { Endpoint } from './endpoints';
import {
  appendFile,
  carriesFile,
  fileName,
  MultipartFile,
  type MultipartForm,
  toForm,
  withoutContentType,
} from './multipart';
import { MvApi } from './MvApi';

export { MultipartFile, type MultipartForm } from './multipart';

const debug = debugLogger('HttpTool');

export type { JsonMap };
export type OnSuccess = (body: JsonMap) => void;
export type OnError = (code: number, msg: unknown) => void;
export const SUCCESS_CODES: readonly number[] = [0, 100, 200, 1000, 10011, 10012, 20000];
export const NETWORK_ERROR_MSG = '网络开小差啦，请稍后重试！';
export const BUSINESS_ERROR_MSG = '网络请求错误请稍后尝试';
export const UPLOAD_PATH = '/v1/user/file/uploadAndGet';
const LOCAL_FAILURE = -2;
const CONNECT_TIMEOUT_MS = 60000;
const RECEIVE_TIMEOUT_MS = 60000;

/** The reply as a map, or undefined when the body is not a JSON object. */
function decodeBody(raw: unknown): JsonMap | undefined {
  if (isPlainObject(raw)) return raw;
  if (typeof raw !== 'string' || raw === '') return undefined;
  try {
    const v = JSON.parse(raw) as unknown;
    return isPlainObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The two token headers after the client set, while signed in. */
function withToken(headers: Record<string, string>): Record<string, string> {
  if (!SpUtils.getBool('isLogin')) return headers;
  const user = SpUtils.fromJsonDict();
  const out = { ...headers, Authorization: `Bearer ${user.accessToken ?? ''}` };
  return user.uuid !== undefined ? { ...out, MvToken: user.uuid } : out;
}

let client: Promise<AxiosInstance> | undefined;
let timeouts = { connect: CONNECT_TIMEOUT_MS, receive: RECEIVE_TIMEOUT_MS };
let currentHeaders: Record<string, string> = {};

// The HTTP client is fetched with the first request rather than with the app's first
// bundle: the splash and sign-in screens draw before any request is needed. A failed
// fetch fails that request (-2) and the next request fetches the client again.
const loadAxios = loadOnce(() => import('axios'));

function shared(): Promise<AxiosInstance> {
  const made = (client ??= loadAxios().then(({ create }) => {
    const instance = create({
      baseURL: MvApi.baseUrl,
      // No total limit: the connect and receive time-outs are our own (see `watchdog`).
      timeout: 0,
      // Every delivered status and the raw text reach our own rules below.
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // Bodies arrive ready (JSON text, a form, or '' for a query-only request).
      transformRequest: [(data: unknown) => data],
    });
    // axios keeps an empty "Content-Type" slot and its own "Accept" at the front of every
    // header set, which would move ours out of the operator's order; without them ours
    // stay in place (a browser still adds its own Accept, where it puts it).
    const common = instance.defaults.headers.common as Record<string, unknown>;
    delete common['Content-Type'];
    delete common.Accept;
    return instance;
  }));
  made.catch(() => {
    if (client === made) client = undefined;
  });
  return made;
}

/**
 * The connect and receive time-outs. axios' `timeout` is one limit for the whole
 * exchange, so a slow reply that keeps arriving would be cut; instead an abort timer
 * runs until the first sign of life (bytes sent or received), then an idle timer
 * that every progress event restarts. A reply that keeps arriving never expires.
 */
function watchdog(outer: AbortSignal | undefined) {
  const controller = new AbortController();
  // The caller's signal (a closed screen's query) ends the exchange like a time-out would.
  const cancel = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', cancel, { once: true });
  let expired: 'connect time-out' | 'receive time-out' | undefined;
  let timer = AppTimers.setTimeout(() => {
    expired = 'connect time-out';
    controller.abort();
  }, timeouts.connect);
  const progress = () => {
    if (expired) return;
    AppTimers.clearTimeout(timer);
    timer = AppTimers.setTimeout(() => {
      expired = 'receive time-out';
      controller.abort();
    }, timeouts.receive);
  };
  return {
    options: { signal: controller.signal, onUploadProgress: progress, onDownloadProgress: progress },
    expired: () => expired,
    stop: () => {
      AppTimers.clearTimeout(timer);
      outer?.removeEventListener('abort', cancel);
    },
  };
}

type Watchdog = ReturnType<typeof watchdog>;

function safeCall(fn: () => void) {
  try {
    fn();
  } catch (e) {
    debug(`an error callback failed: ${e instanceof Error ? e.name : 'error'}`);
  }
}

export interface PostOptions {
  params?: JsonMap;
  formData?: MultipartForm;
  onSuccess?: OnSuccess;
  onError?: OnError;
}

/** The callbacks of `HttpTool.call`: the reply's record and the whole body, or a code and message. */
export interface CallCallbacks<R> {
  onSuccess?: (record: R, body: JsonMap) => void;
  onError?: OnError;
}

export interface RequestOptions {
  formData?: MultipartForm;
  /**
   * Asked when the reply arrives: false drops both callbacks (as if none were given,
   * so no toast either). A 401 still signs out. Screens pass their lifetime here.
   */
  alive?: () => boolean;
  /** Aborts the exchange (the axios request) when it fires; the reply is then dropped. */
  signal?: AbortSignal;
  /** Told how the exchange failed, whether or not `onError` is given (no toast of its own). */
  onFailure?: (failure: RequestFailure) => void;
}

/**
 * How a request failed: the operator answered with a result code the app does not take as
 * success, or the exchange gave no usable reply (HTTP status, time-out, no network, a body
 * that is not the operator's), or the caller aborted it.
 */
export type RequestFailure =
  { kind: 'code'; code: number; msg: unknown } | { kind: 'transport'; status?: number } | { kind: 'aborted' };

/** The rejection of `HttpTool.send`: carries the failure. */
export class RequestError extends Error {
  constructor(readonly failure: RequestFailure) {
    super(
      failure.kind === 'code'
        ? `result code ${failure.code}`
        : failure.kind === 'transport'
          ? `no usable reply${failure.status === undefined ? '' : ` (HTTP ${failure.status})`}`
          : 'aborted',
    );
    this.name = 'RequestError';
  }
}

/** The failure of a rejection from `HttpTool.send`, or a transport failure for anything else. */
export function failureOf(e: unknown): RequestFailure {
  return e instanceof RequestError ? e.failure : { kind: 'transport' };
}

/** A successful reply of `HttpTool.exchange`: the endpoint's record, the result code and the body. */
export interface Reply<R> {
  record: R;
  code: number;
  body: JsonMap;
}

export interface SendOptions {
  signal?: AbortSignal;
  formData?: MultipartForm;
  /**
   * Whether a business error shows the operator's message as a toast (as an `onError`
   * callback does in the callback form). Off for the requests whose failure the screen
   * never reports.
   */
  toast?: boolean;
}

export interface GetOptions {
  params?: JsonMap;
  onSuccess?: OnSuccess;
  onError?: OnError;
}

export class HttpTool {
  /**
   * The fixed client headers, in the order the operator expects them. Stored as the
   * current header set, which the image upload reuses.
   */
  static getHeaders(): Record<string, string> {
    const s = getSettings();
    currentHeaders = {
      appKey: s.appKey,
      AppId: s.appId,
      companyCode: s.companyCode,
      companyId: String(s.companyId),
      companyPid: String(s.companyPid),
      appCode: 'AP_MVTR_W',
      PlaceCompanyId: '260',
      PlaceCompanyPId: '10',
      'content-type': 'application/json',
      merchantCode: 'MVTR_W',
    };
    return { ...currentHeaders };
  }

  /**
   * Sends one request and sorts its result code. Never rejects: every failure ends
   * in `onError` (when given) and the call completes with the body or an empty map.
   */
  static async request(
    path: string,
    method: string,
    params: JsonMap | undefined,
    onSuccess?: OnSuccess,
    onError?: OnError,
    { formData, alive, signal, onFailure }: RequestOptions = {},
  ): Promise<JsonMap> {
    const started = Date.now();
    let watch: Watchdog | undefined;
    const verb = method.toUpperCase();
    let result: JsonMap | undefined;
    try {
      let query: JsonMap = {};
      // Never undefined: axios drops the content type of a request without data. A query-only
      // request carries '' (no body is sent), a post without params the JSON object {}.
      let data: unknown = '';
      let multipart = false;
      if (method === 'get') {
        query = params ?? {};
      } else if (params && Object.keys(params).length > 0 && carriesFile(params)) {
        data = await toForm(params);
        multipart = true;
      } else {
        data = JSON.stringify(params ?? {});
      }
      if (formData !== undefined) {
        data = formData;
        multipart = true;
      }

      let headers = withToken(HttpTool.getHeaders());
      if (multipart) headers = withoutContentType(headers);
      debug(
        `${verb} ${path} sent (${multipart ? 'multipart' : method === 'get' ? 'query' : 'json'}: ${Object.keys(params ?? {}).join(',')})`,
      );

      const http = await shared();
      watch = watchdog(signal);
      const response = await http
        .request({ url: path, method, params: query, data, headers, ...watch.options })
        .finally(watch.stop);
      const held: { body?: JsonMap } = {};
      const live = (alive?.() ?? true) && !signal?.aborted;
      if (!live) debug(`${verb} ${path} answered after its screen closed; dropped`);
      try {
        HttpTool._handle(
          response,
          held,
          verb,
          path,
          started,
          live ? onSuccess : undefined,
          live ? onError : undefined,
          live ? onFailure : undefined,
        );
      } finally {
        result = held.body;
      }
    } catch (e) {
      debug(
        `${verb} ${path} failed: ${watch?.expired() ?? HttpTool._reason(e)} (${Date.now() - started} ms)`,
      );
      const live = (alive?.() ?? true) && !signal?.aborted;
      if (onError && live) safeCall(() => onError(LOCAL_FAILURE, NETWORK_ERROR_MSG));
      if (onFailure) safeCall(() => onFailure(live ? { kind: 'transport' } : { kind: 'aborted' }));
    }
    return result ?? {};
  }

  /**
   * The promise form of `call`, for query and mutation functions: resolves with the
   * endpoint's record when the operator answers with a success code, and rejects with a
   * `RequestError` otherwise. Every rule of `request` holds (codes, toasts, the 401
   * sign-out); `signal` aborts the exchange, after which nothing of the reply is used.
   */
  static async send<P, R>(
    endpoint: Endpoint<P, R>,
    params: NoInfer<P>,
    options: SendOptions = {},
  ): Promise<R> {
    return (await HttpTool.exchange(endpoint, params, options)).record;
  }

  /** `send`, resolving with the result code and the whole body beside the record. */
  static async exchange<P, R>(
    endpoint: Endpoint<P, R>,
    params: NoInfer<P>,
    { signal, formData, toast = true }: SendOptions = {},
  ): Promise<Reply<R>> {
    let reply: Reply<R> | undefined;
    let failure: RequestFailure = { kind: 'aborted' };
    await HttpTool.call(
      endpoint,
      params,
      {
        onSuccess: (record, body) => {
          reply = { record, code: body.code as number, body };
        },
        // The callback only decides whether the business toast shows; the failure comes below.
        onError: toast ? () => undefined : undefined,
      },
      { formData, signal, onFailure: (f) => (failure = f) },
    );
    if (reply && !signal?.aborted) return reply;
    throw new RequestError(signal?.aborted ? { kind: 'aborted' } : failure);
  }

  /**
   * Sends one endpoint of the table with its parameters. Every rule of `request`
   * holds (codes, toasts, the 401 sign-out, `onError` only when given); the success
   * callback gets the reply's `data` read into the endpoint's record and the whole body.
   */
  static call<P, R>(
    endpoint: Endpoint<P, R>,
    params: NoInfer<P>,
    { onSuccess, onError }: CallCallbacks<R> = {},
    options: RequestOptions = {},
  ): Promise<JsonMap> {
    const target = endpoint.toRequest?.(params);
    const path = target?.path ?? endpoint.path;
    const sent = (target?.body ?? params) as JsonMap | undefined;
    const success: OnSuccess | undefined = onSuccess && ((body) => onSuccess(endpoint.read(body.data), body));
    return HttpTool.request(path, endpoint.method, sent, success, onError, options);
  }

  private static _handle(
    response: AxiosResponse,
    held: { body?: JsonMap },
    verb: string,
    path: string,
    started: number,
    onSuccess: OnSuccess | undefined,
    onError: OnError | undefined,
    onFailure: ((failure: RequestFailure) => void) | undefined,
  ): void {
    const body = decodeBody(response.data);
    held.body = body;
    const took = Date.now() - started;
    if (response.status !== 200) {
      // The status says more than whatever page a proxy put in the body.
      debug(`${verb} ${path} → HTTP ${response.status} (${took} ms)`);
      onFailure?.({ kind: 'transport', status: response.status });
      onError?.(response.status, NETWORK_ERROR_MSG);
      return;
    }
    if (!body) throw new TypeError('the reply is not a JSON object');
    const code = body.code;
    if (!Number.isSafeInteger(code)) throw new TypeError('the result code is not an integer');
    const c = code as number;
    debug(`${verb} ${path} → code ${c} (${took} ms)`);
    if (!SUCCESS_CODES.includes(c)) onFailure?.({ kind: 'code', code: c, msg: body.msg });
    if (SUCCESS_CODES.includes(c)) {
      onSuccess?.(body);
    } else if (c === 501) {
      onError?.(c, body.msg);
    } else if (c === 403) {
      // the operator's "no permission here": deliberately silent
    } else if (c === 401) {
      eventBus.fire(new ForceQuitEvent('token失效'));
    } else if (onError) {
      const msg = body.msg;
      showToast(msg == null || msg === '' ? BUSINESS_ERROR_MSG : typeof msg === 'string' ? msg : String(msg));
      onError(c, body.msg);
    }
  }

  private static _reason(e: unknown): string {
    if ((e as { isAxiosError?: boolean } | null)?.isAxiosError)
      return (e as { code?: string }).code ?? 'network error';
    return e instanceof Error ? e.name : 'error';
  }

  static post(path: string, { params, formData, onSuccess, onError }: PostOptions = {}): Promise<JsonMap> {
    return HttpTool.request(path, 'post', params, onSuccess, onError, { formData });
  }

  static get(path: string, { params, onSuccess, onError }: GetOptions = {}): Promise<JsonMap> {
    return HttpTool.request(path, 'get', params ?? {}, onSuccess, onError);
  }

  /**
   * Uploads one local picture as the part "file", with the header set of the last
   * ordinary request and, while signed in, the token headers: the operator keeps a
   * picture only for a member. Status 200 is success; the result code is the caller's
   * business.
   */
  static async uploadImage(
    path: string,
    { onSuccess, onError }: { onSuccess?: OnSuccess; onError?: OnError } = {},
  ): Promise<JsonMap> {
    const started = Date.now();
    let watch: Watchdog | undefined;
    let result: JsonMap | undefined;
    try {
      const form = new FormData();
      await appendFile(form, 'file', new MultipartFile(path, fileName(path)));
      const http = await shared();
      watch = watchdog(undefined);
      const response = await http
        .post(UPLOAD_PATH, form, { headers: withoutContentType(withToken(currentHeaders)), ...watch.options })
        .finally(watch.stop);
      const body = decodeBody(response.data);
      debug(`POST ${UPLOAD_PATH} (upload) → HTTP ${response.status} (${Date.now() - started} ms)`);
      if (response.status !== 200) {
        result = body;
        onError?.(response.status, NETWORK_ERROR_MSG);
      } else {
        if (!body) throw new TypeError('the reply is not a JSON object');
        result = body;
        onSuccess?.(body);
      }
    } catch (e) {
      debug(
        `POST ${UPLOAD_PATH} (upload) failed: ${watch?.expired() ?? HttpTool._reason(e)} (${Date.now() - started} ms)`,
      );
      if (onError) safeCall(() => onError(LOCAL_FAILURE, NETWORK_ERROR_MSG));
    }
    return result ?? {};
  }

  /** Shortens the connect and receive time-outs (tests). */
  static setTimeoutForTests(ms: number, receiveMs: number = ms): void {
    timeouts = { connect: ms, receive: receiveMs };
  }

  /** The connect and receive time-outs in force, and the client's own total limit (tests). */
  static async _timeoutsForTests(): Promise<{ connect: number; receive: number; total: number | undefined }> {
    return { ...timeouts, total: (await shared()).defaults.timeout };
  }

  /** Forgets the client and the current header set (tests). */
  static _resetForTests(): void {
    client = undefined;
    timeouts = { connect: CONNECT_TIMEOUT_MS, receive: RECEIVE_TIMEOUT_MS };
    currentHeaders = {};
  }
}
