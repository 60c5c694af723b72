/*
 * Checks that work a screen started reaches it while it is open and leaves it untouched after it
 * closes. The first suite renders a probe whose request the loopback server holds unanswered, so a
 * test can place the reply before or after the unmount. The second drives a bare lifetime under
 * fake timers. Probe, server handler and tests meet in module variables: the handler stores the
 * held response, the probe stores its call's promise, and the callbacks append to a shared list.
 */
import type http from 'node:http';

import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Api } from '@/common/net/endpoints';
import { type JsonMap } from '@/common/net/http_tool';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, ForceQuitEvent, RadarRefresh } from '@/common/tools/event_tool';
import { MvToast } from '@/common/ui/mv_toast';
import { startLoopbackApi } from '@/test/loopback_api';
import { type LoopbackServer, replyJson } from '@/test/loopback_server';
import { type LogEntry, setLogSink } from './logger';
import { createLifetime, useScreenLifetime } from './screen_lifetime';

let server: LoopbackServer;
let held: http.ServerResponse | undefined;
/**
 * Replaced at each mount of the probe. Awaiting it tells a test that the request has settled even
 * after an unmount, when no callback runs to signal it.
 */
let pending: Promise<JsonMap> = Promise.resolve({});
const lines: LogEntry[] = [];
/** Every callback that ran, in order. */
const calls: string[] = [];

beforeAll(async () => {
  setLogSink({ write: (entry) => lines.push(entry) });
  server = await startLoopbackApi();
  await SpUtils.getInstance();
});
afterAll(() => server.close());
beforeEach(() => {
  held = undefined;
  lines.length = 0;
  calls.length = 0;
  MvToast._reset();
  // Keeps the response without answering, which leaves the request in flight until the test
  // decides how it ends.
  server.setHandler((_req, res) => {
    held = res;
  });
});

/** A screen with one request: what its callbacks saw is what it shows. */
function Probe() {
  const lifetime = useScreenLifetime();
  const [state, setState] = useState('waiting');
  useEffect(() => {
    // The lifetime comes from state and keeps its identity across renders, so setState in a
    // callback does not send a second request.
    pending = lifetime.call(
      Api.healthDetail,
      { memberId: '7' },
      {
        onSuccess: (record) => {
          calls.push('success');
          setState(`success ${JSON.stringify(record.memberHealth ?? null)}`);
        },
        onError: (code) => {
          calls.push(`error ${code}`);
          setState(`error ${code}`);
        },
      },
    );
  }, [lifetime]);
  return <Text testID="probe">{state}</Text>;
}

async function heldRequest() {
  const started = Date.now();
  while (!held) {
    if (Date.now() - started > 5000) throw new Error('the request never arrived');
    // Each pass yields one real event-loop turn inside act, letting the socket deliver the request
    // and React apply its updates.
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
  return held;
}

/**
 * The last column is the probe's text if the reply comes in time. A destroyed connection surfaces
 * as code -2, while a 401 runs neither callback and leaves "waiting".
 */
const replies: [kind: string, answer: (res: http.ServerResponse) => void, whileOpen: string][] = [
  ['success', (res) => replyJson(res, { code: 0, data: { memberHealth: { id: 1 } } }), 'success {"id":1}'],
  ['error code', (res) => replyJson(res, { code: 500, msg: '服务繁忙' }), 'error 500'],
  ['transport failure', (res) => res.destroy(), 'error -2'],
  ['401', (res) => replyJson(res, { code: 401, msg: 'token失效' }), 'waiting'],
];

describe('a reply to a screen', () => {
  let forceQuits = 0;
  let off: () => void = () => undefined;
  beforeEach(() => {
    forceQuits = 0;
    off = eventBus.on(ForceQuitEvent, () => (forceQuits += 1));
  });
  afterEach(() => off());

  it.each(replies)('%s while the screen is open reaches it', async (kind, answer, whileOpen) => {
    render(<Probe />);
    answer(await heldRequest());
    await act(async () => void (await pending));
    expect(screen.getByTestId('probe').props.children).toBe(whileOpen);
    expect(MvToast.snapshot().bottomToast?.text).toBe(kind === 'error code' ? '服务繁忙' : undefined);
    // The sign-out is counted after one more timer turn, so an event delivered that late is still
    // included.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(forceQuits).toBe(kind === '401' ? 1 : 0);
  });

  it.each(replies)(
    '%s after the screen closed changes nothing, but a 401 still signs out',
    async (kind, answer) => {
      const view = render(<Probe />);
      const res = await heldRequest();
      // Unmounting runs the hook's clean-up, so alive() already returns false when the answer is
      // sent.
      view.unmount();
      answer(res);
      await act(async () => void (await pending));
      await act(() => new Promise<void>((r) => setTimeout(r, 0)));
      // No callback, no toast and no warning; the request layer only notes the drop as a debug line.
      expect(calls).toEqual([]);
      expect(MvToast.snapshot().bottomToast).toBeNull();
      expect(lines.filter((l) => l.level === 'warn' || l.level === 'error')).toEqual([]);
      expect(forceQuits).toBe(kind === '401' ? 1 : 0);
    },
  );
});

describe('a closed lifetime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('never fires its timers, listeners or guarded callbacks, and runs its clean-ups once', () => {
    const lifetime = createLifetime();
    const seen: string[] = [];
    lifetime.setTimeout(() => seen.push('timeout'), 100);
    lifetime.setInterval(() => seen.push('interval'), 100);
    lifetime.on(RadarRefresh, () => seen.push('event'));
    const later = lifetime.guard((v: string) => seen.push(v));
    lifetime.onClose(() => seen.push('closed'));

    // Both timers come due at 100 ms and fire in the order they were set, hence "timeout" before
    // "interval".
    jest.advanceTimersByTime(100);
    eventBus.fire(new RadarRefresh());
    jest.advanceTimersByTime(0);
    later('guarded');
    expect(seen).toEqual(['timeout', 'interval', 'event', 'guarded']);

    seen.length = 0;
    lifetime.close();
    lifetime.close();
    // An interval left running would tick five times in these 500 ms. The clean-up set is emptied
    // by the first close, so the second adds no further "closed".
    jest.advanceTimersByTime(500);
    eventBus.fire(new RadarRefresh());
    jest.advanceTimersByTime(0);
    later('guarded');
    expect(seen).toEqual(['closed']);
  });
});
