import { useEffect, useState } from 'react';

import { AppTimers } from '@/common/util/app_timers';
import { nextStatusChange } from './home_logic';

/** setTimeout's longest delay (about 24.8 days); a later change is reached in steps. */
const LONGEST_DELAY = 2 ** 31 - 1;

/**
 * The moment the activity tags are read at. It moves on by itself when one of the
 * activities starts or ends, so a "预告" turns "进行中" on a home that stays open, and again
 * whenever the list changes (a list that arrives late is read at its arrival, not at the
 * last reading).
 */
export function useActivityClock(activities: readonly Record<string, unknown>[]): number {
  const [clock, setClock] = useState(() => ({ now: Date.now(), list: activities }));
  useEffect(() => {
    const read = () => setClock({ now: Date.now(), list: activities });
    // A new list is read again at once (at its arrival, not at the last reading).
    const changes =
      clock.list === activities
        ? activities.map((a) => nextStatusChange(a, clock.now)).filter((t): t is number => t !== undefined)
        : [Date.now()];
    if (changes.length === 0) return undefined;
    const delay = Math.min(Math.max(0, Math.min(...changes) - Date.now()), LONGEST_DELAY);
    const id = AppTimers.setTimeout(read, delay);
    return () => AppTimers.clearTimeout(id);
  }, [activities, clock]);
  return clock.now;
}
