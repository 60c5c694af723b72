import type { WeChatBridge, WeChatResponse } from './types';

type Method = Exclude<keyof WeChatBridge, 'kind' | 'onResponse'>;

export interface FakeWeChat extends WeChatBridge {
  /** Every request, in order, as [method, argument]. */
  readonly calls: [Method, unknown][];
  /** Delivers a response to the current listeners, as WeChat would. */
  emit(response: WeChatResponse): void;
  listenerCount(): number;
  /** Makes the next calls of a method reject with this error (undefined: resolve again). */
  failWith(method: Method, error: Error | undefined): void;
  reset(): void;
}

/**
 * A WeChat bridge for tests: records the requests, answers true, and lets the
 * test play WeChat's responses. For use with `jest.mock` of the wechat folder.
 */
export function createFakeWeChat(): FakeWeChat {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const failures = new Map<Method, Error>();
  const calls: [Method, unknown][] = [];
  const record = (method: Method) => async (arg: unknown) => {
    calls.push([method, arg]);
    const error = failures.get(method);
    if (error) throw error;
    return true;
  };
  return {
    kind: 'stand-in',
    calls,
    registerApp: record('registerApp'),
    pay: record('pay'),
    launchMiniProgram: record('launchMiniProgram'),
    shareWebPage: record('shareWebPage'),
    shareImage: record('shareImage'),
    onResponse(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit: (response) => [...listeners].forEach((l) => l(response)),
    listenerCount: () => listeners.size,
    failWith(method, error) {
      if (error) failures.set(method, error);
      else failures.delete(method);
    },
    reset() {
      calls.length = 0;
      listeners.clear();
      failures.clear();
    },
  };
}
