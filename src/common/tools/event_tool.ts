import { logger } from '@/common/util/logger';

const log = logger('eventBus');
/**
 * The app's event bus. Listeners subscribe by event class and receive only events
 * of that class, in the order fired. Delivery is deferred: a listener runs after
 * the code that fired the event has finished, never inside it.
 */

/** The request layer fires it on result code 401; the account cancellation too. */
export class ForceQuitEvent {
  constructor(readonly message: string = 'token失效') {}
}

/** Fired when the visible tab becomes the home tab. */
export class RadarRefresh {}

/** Fired when a page routes to the posture result ("uploadResults?status=true"). */
export class PostureTestFinishEvent {}

type EventClass<T> = abstract new (...args: never[]) => T;
type Listener<T> = (event: T) => void;

class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<Listener<unknown>>>();

  /** Subscribes to one event class; returns the cancel function for the screen's clean-up. */
  on<T>(type: EventClass<T>, listener: Listener<T>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as Listener<unknown>;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** How many subscriptions are live now (the leak check counts what a closed screen left). */
  live(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  fire(event: object): void {
    const type = event.constructor as EventClass<unknown>;
    // Taken at firing time: a listener that subscribes later does not get this event.
    const targets = [...(this.listeners.get(type) ?? [])];
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const l of targets) {
        // A cancelled subscription receives nothing, even if it was cancelled after firing.
        if (!this.listeners.get(type)?.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          log.warn('a listener failed', e);
        }
      }
    }, 0);
  }
}

export const eventBus = new EventBus();
