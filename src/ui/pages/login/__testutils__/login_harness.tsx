import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, Text, View } from 'react-native';

import { startOperator, type RunningOperator } from '../../../../../server';
import { HttpTool } from '../../../../common/net/http_tool';
import { overrideSettings } from '../../../../common/settings';
import { SpUtils } from '../../../../common/sp/sp_utils';
import { CustomToastHost } from '../../../../common/ui/custom_toast';
import { LoadingOverlayHost, MvToast } from '../../../../common/ui/mv_toast';
import {
  NavigatorUtil,
  navigationRef,
  onNavigationStateChange,
  setRouteResolver,
  usePageParams,
  type RouteParams,
} from '../../../../common/util/navigator_util';
import ForgotPasswordPhoneNumRoute from '../forgot_password_phone_num_route';
import LoginByPwdRoute from '../login_by_pwd_route';
import LoginBySmsRoute from '../login_by_sms_route';
import LoginCodeRoute from '../login_code_route';
import SetPasswordRoute from '../set_password_route';

// Captured before any test installs fake timers: waiting for real sockets must not
// move the app's clock.
const realSetTimeout = globalThis.setTimeout;

/** Lets real I/O (sockets, the operator) progress without touching fake timers. */
export async function realPause(ms = 5): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}

/** Waits in real time until `condition` holds (never advances fake timers). */
export async function waitUntil(condition: () => boolean, what = 'condition', limitMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > limitMs) throw new Error(`timed out waiting for ${what}`);
    await realPause();
  }
}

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
    now: () => clock.now,
  });
  const target = new URL(operator.urls.api);
  const requests: SentRequest[] = [];
  const dropped = new Set<string>();
  const proxy = http.createServer((req, res) => {
    if (dropped.has(new URL(req.url ?? '/', operator.urls.api).pathname)) {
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
          headers: req.headers,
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
  console.log = () => {};
}

/** Points the app at the operator; call once per test file, before the first request. */
export function pointAppAt(op: TestOperator): void {
  overrideSettings({ apiBase: op.apiBase });
  HttpTool._resetForTests();
}

/**
 * The suite's stand-in operator on loopback, started once; before each test the
 * debug lines are quiet, the request log is empty and the preferences are fresh
 * (`prefs` picks their values). The object is filled in when the suite starts.
 */
export function suiteOperator(prefs: { agreed?: boolean } = {}): TestOperator {
  const op = {} as TestOperator;
  beforeAll(async () => {
    Object.assign(op, await startTestOperator());
    pointAppAt(op);
  });
  afterAll(() => op.close());
  beforeEach(async () => {
    quietDebugLines();
    op.requests.length = 0;
    op.dropped.clear();
    await freshPreferences(prefs);
  });
  return op;
}

/** A fresh, empty preference store (and the given values). */
export async function freshPreferences(values: { agreed?: boolean } = {}): Promise<void> {
  await AsyncStorage.clear();
  SpUtils._resetForTests();
  await SpUtils.getInstance();
  if (values.agreed !== undefined) SpUtils.setBool('agreed', values.agreed);
  MvToast._reset();
}

/** The hardware back key of an Android phone: the newest listener first, until one consumes it. */
export function installBackKey(): { press: () => void } {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    press: () => {
      act(() => {
        for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
        NavigatorUtil.pop(undefined);
      });
    },
  };
}

function stub(name: string): ComponentType<object> {
  function Stub() {
    const params = usePageParams<RouteParams>();
    return (
      <View testID={`page-${name}`}>
        <Text>{`${name} ${typeof params.title === 'string' ? params.title : ''}`}</Text>
        {typeof params.url === 'string' ? <Text>{params.url}</Text> : null}
      </View>
    );
  }
  return Stub;
}

const Stack = createNativeStackNavigator();
const screens: [string, ComponentType<object>][] = [
  ['SplashRoute', stub('SplashRoute')],
  ['MainPage', stub('MainPage')],
  ['Browser', stub('Browser')],
  ['LoginBySmsRoute', LoginBySmsRoute],
  ['LoginByPwdRoute', LoginByPwdRoute],
  ['LoginCodeRoute', LoginCodeRoute],
  ['ForgotPasswordPhoneNumRoute', ForgotPasswordPhoneNumRoute],
  ['SetPasswordRoute', SetPasswordRoute],
];

/**
 * The app's stack with the sign-in screens (other pages stand in as stubs) and the
 * root's toast hosts. The splash stays at the bottom, as in the app.
 */
export async function renderApp(): Promise<void> {
  setRouteResolver((name) => (screens.some(([n]) => n === name) ? { screen: name } : undefined));
  render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator
          initialRouteName="SplashRoute"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {screens.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <CustomToastHost />
      <LoadingOverlayHost />
    </View>,
  );
  await act(async () => {});
}

/** Opens a screen above the splash; resolves with the value it is closed with. */
export async function openPage(name: string, params?: RouteParams): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = NavigatorUtil.push(name, params);
  });
  return { result };
}
