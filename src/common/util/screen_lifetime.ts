import { useEffect, useState } from 'react';

import type { Endpoint } from '@/common/net/endpoints';
import { type CallCallbacks, HttpTool, type JsonMap, type RequestOptions } from '@/common/net/http_tool';
import { eventBus } from '@/common/tools/event_tool';
import { AppTimers } from './app_timers';

type EventClass<T> = abstract new (...args: never[]) => T;

/**
 * A screen's lifetime: its requests, timers and subscriptions end with it. A reply
 * that arrives after the screen closed changes nothing: no callback, no toast (a 401
 * still signs out, in the request layer); a timer it set never fires; a listener it
 * added is removed.
 */
export interface ScreenLifetime {
  /** True while the screen is open. */
  alive(): boolean;
  /** Aborts when the screen closes: requests sent with it end with the screen. */
  readonly signal: AbortSignal;
  /** `HttpTool.call` whose reply is dropped once the screen closed. */
  call<P, R>(
    endpoint: Endpoint<P, R>,
    params: NoInfer<P>,
    callbacks?: CallCallbacks<R>,
    options?: Omit<RequestOptions, 'alive'>,
  ): Promise<JsonMap>;
  /** Wraps a callback (a promise's continuation, a platform answer) so it does nothing once closed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** A timer cleared when the screen closes. */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearTimer(handle: ReturnType<typeof setTimeout> | undefined): void;
  /** An event-bus subscription cancelled when the screen closes. */
  on<T>(type: EventClass<T>, listener: (event: T) => void): () => void;
  /** Any other clean-up to run when the screen closes. */
  onClose(cleanup: () => void): void;
}

export interface ControlledLifetime extends ScreenLifetime {
  open(): void;
  close(): void;
}

/** A lifetime that the caller opens and closes (the hook below does it for screens). */
export function createLifetime(): ControlledLifetime {
  let open = true;
  let controller = new AbortController();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cleanups = new Set<() => void>();
  const alive = () => open;

  const lifetime: ControlledLifetime = {
    alive,
    get signal() {
      return controller.signal;
    },
    call: (endpoint, params, callbacks, options) =>
      HttpTool.call(endpoint, params, callbacks, { ...options, alive }),
    guard:
      (fn) =>
      (...args) => {
        if (open) fn(...args);
      },
    setTimeout(fn, ms) {
      const handle = AppTimers.setTimeout(() => {
        timers.delete(handle);
        if (open) fn();
      }, ms);
      timers.add(handle);
      return handle;
    },
    setInterval(fn, ms) {
      const handle = AppTimers.setInterval(() => {
        if (open) fn();
      }, ms);
      timers.add(handle);
      return handle;
    },
    clearTimer(handle) {
      if (handle === undefined) return;
      AppTimers.clearTimeout(handle);
      AppTimers.clearInterval(handle);
      timers.delete(handle);
    },
    on(type, listener) {
      const off = eventBus.on(type, (event) => {
        if (open) listener(event);
      });
      const cancel = () => {
        off();
        cleanups.delete(cancel);
      };
      cleanups.add(cancel);
      return cancel;
    },
    onClose(cleanup) {
      cleanups.add(cleanup);
    },
    open() {
      open = true;
      if (controller.signal.aborted) controller = new AbortController();
    },
    close() {
      open = false;
      controller.abort();
      for (const t of timers) {
        AppTimers.clearTimeout(t);
        AppTimers.clearInterval(t);
      }
      timers.clear();
      const pending = [...cleanups];
      cleanups.clear();
      for (const c of pending) c();
    },
  };
  return lifetime;
}

/**
 * The calling screen's lifetime: open from its first effect to its clean-up. Use it
 * for every request, timer and subscription of a screen.
 */
export function useScreenLifetime(): ScreenLifetime {
  const [lifetime] = useState(createLifetime);
  useEffect(() => {
    // Opened again when React runs the effects a second time (development's strict mode).
    lifetime.open();
    return () => lifetime.close();
  }, [lifetime]);
  return lifetime;
}
