/*
 * Checks the promise form of the request layer: `exchange` and `send` resolve with the endpoint's
 * record, or reject with a `RequestError` whose failure is a result code, a transport failure or
 * an abort. A loopback server plays the operator, and the toast is a mock so that its calls can be
 * compared. The tests share one endpoint and parameter set, since the outcome here depends on the
 * reply or the signal.
 */
import { overrideSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, ForceQuitEvent } from '@/common/tools/event_tool';
import { showToast } from '@/common/ui/mv_toast';
import { type LoopbackServer, replyJson, startLoopbackServer } from '@/test/loopback_server';
import { waitUntil } from '@/test/wait';
import { Api } from './endpoints';
import { BUSINESS_ERROR_MSG, failureOf, HttpTool, RequestError, type RequestFailure } from './http_tool';

// Jest hoists this call above the imports, so `http_tool` already receives the mock when it loads.
jest.mock('@/common/ui/mv_toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.MockedFunction<typeof showToast>;
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The address is known only once the server has started, and the HTTP client takes its base URL
  // once, when the first request creates it; the override has to sit between the two.
  overrideSettings({ apiBase: server.url });
  await SpUtils.getInstance();
});

afterAll(async () => {
  await server.close();
  await SpUtils.flush();
});

beforeEach(() => {
  server.reset();
  toast.mockClear();
});

const AD = { adPositionCode: 'app_index_banner_wiper', orgCode: 'MVT001' } as const;

async function failure(p: Promise<unknown>): Promise<RequestFailure> {
  try {
    await p;
  } catch (e) {
    // `failureOf` turns any foreign error into a transport failure, so without this check an
    // unrelated exception would pass as an expected one.
    expect(e).toBeInstanceOf(RequestError);
    return failureOf(e);
  }
  // Outside the `try`, so that the helper's own `catch` does not swallow it.
  throw new Error('resolved');
}

describe('the promise form', () => {
  it('resolves with the endpoint’s record, the code and the body', async () => {
    server.setHandler((_r, res) =>
      replyJson(res, { code: 200, data: [{ rid: 'a', adTitle: 'T', sort: '3' }, 7] }),
    );
    const reply = await HttpTool.exchange(Api.relAdList, AD);
    // The text '3' is read as the number 3, and the entry 7 is dropped because it is not an
    // object.
    expect(reply.record).toEqual([{ rid: 'a', adTitle: 'T', sort: 3 }]);
    expect(reply.code).toBe(200);
    expect(await HttpTool.send(Api.relAdList, AD)).toEqual([{ rid: 'a', adTitle: 'T', sort: 3 }]);
  });

  test.each([
    [
      'a business code, with the toast',
      { code: 4001, msg: '不行' },
      200,
      true,
      { kind: 'code', code: 4001, msg: '不行' },
      ['不行'],
    ],
    ['a business code, quiet', { code: 500 }, 200, false, { kind: 'code', code: 500, msg: undefined }, []],
    [
      'an empty message',
      { code: 7, msg: '' },
      200,
      true,
      { kind: 'code', code: 7, msg: '' },
      [BUSINESS_ERROR_MSG],
    ],
    ['501, never a toast', { code: 501, msg: 'm' }, 200, true, { kind: 'code', code: 501, msg: 'm' }, []],
    ['403, silent', { code: 403 }, 200, true, { kind: 'code', code: 403, msg: undefined }, []],
    ['an HTTP status', 'Bad gateway', 502, true, { kind: 'transport', status: 502 }, []],
    ['a body that is not the operator’s', '<html>', 200, true, { kind: 'transport' }, []],
  ] as const)('%s rejects with its failure', async (_name, body, status, withToast, expected, toasts) => {
    server.setHandler((_r, res) => replyJson(res, body, status));
    // `exchange` passes an `onError` only when `toast` is true, and a business toast needs one.
    // Code 7 with an empty message thus shows the default text, while its failure keeps the empty
    // message.
    expect(await failure(HttpTool.send(Api.relAdList, AD, { toast: withToast }))).toEqual(expected);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('401 rejects and still signs out through the bus', async () => {
    server.setHandler((_r, res) => replyJson(res, { code: 401 }));
    const events: ForceQuitEvent[] = [];
    const off = eventBus.on(ForceQuitEvent, (e) => events.push(e));
    expect(await failure(HttpTool.send(Api.relAdList, AD))).toEqual({
      kind: 'code',
      code: 401,
      msg: undefined,
    });
    // The rejection and the event are separate outcomes, so the event is waited for rather than
    // assumed to have arrived first.
    await waitUntil(() => events.length === 1);
    off();
  });

  it('a connection cut without a reply is a transport failure', async () => {
    server.setHandler((_r, res) => res.socket?.destroy());
    expect(await failure(HttpTool.send(Api.relAdList, AD))).toEqual({ kind: 'transport' });
  });

  it('the signal aborts the request on the wire, and its reply is never read', async () => {
    let closed = false;
    server.setHandler((_r, res) => {
      res.on('close', () => (closed = true));
    });
    const controller = new AbortController();
    // Not awaited yet: the handler never replies, so the request stays pending until the abort,
    // with `failure` already listening for the rejection.
    const sent = failure(HttpTool.send(Api.relAdList, AD, { signal: controller.signal }));
    // Aborting before the request arrives would test a signal that stops it early, not one that
    // cuts an open exchange.
    await waitUntil(() => server.requests.length === 1);
    controller.abort();
    expect(await sent).toEqual({ kind: 'aborted' });
    // The handler never ends the response, so its close event shows that the connection itself was
    // dropped; the server may notice this after the caller's promise has rejected.
    await waitUntil(() => closed);
    expect(toast).not.toHaveBeenCalled();
  });

  it('an already aborted signal sends nothing that is used', async () => {
    const controller = new AbortController();
    // An abort listener added after this point would never fire, so `watchdog` checks the signal's
    // state first and aborts its own controller at once.
    controller.abort();
    expect(await failure(HttpTool.send(Api.relAdList, AD, { signal: controller.signal }))).toEqual({
      kind: 'aborted',
    });
  });
});
