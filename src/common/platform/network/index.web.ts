/*
 * Turns the browser's online and offline events into `setOnline` calls until the returned function
 * is called.
 */
import type { SubscribeOnline } from './types';

export type { SubscribeOnline } from './types';

// The browser's own online and offline events; navigator.onLine is read at subscription.
export const subscribeOnline: SubscribeOnline = (setOnline) => {
  const target = globalThis as unknown as Partial<Window>;
  // Without an event target nothing is subscribed, yet the caller still gets a callable
  // unsubscribe.
  if (typeof target.addEventListener !== 'function') return () => undefined;
  const online = () => setOnline(true);
  const offline = () => setOnline(false);
  target.addEventListener('online', online);
  target.addEventListener('offline', offline);
  // Only an offline start is reported; starting online triggers no call.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) setOnline(false);
  return () => {
    target.removeEventListener?.('online', online);
    target.removeEventListener?.('offline', offline);
  };
};
