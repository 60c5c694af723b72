import { useEffect, useState } from 'react';

import { AppTimers } from '@/common/util/app_timers';
import { nextStatusChange } from './home_logic';

/** setTimeout's longest delay (about 24.8 days); a later change is reached in steps. */
const LONGEST_DELAY = 2 ** 31 - 1;

/**
 * The moment the activity tags are read at. It moves on by itself when one of the
 * activities starts or ends, so a "预告" turns "进行中" on a home that stays open, and again
 * whenever the activities' times change (a list that arrives late is read at its arrival,
 * not at the last reading). The list is compared by its times, not by identity: a list
 * rebuilt on every render must not keep the clock ticking.
 */
export function useActivityClock(activities: readonly Record<string, unknown>[]): number {
  const times = JSON.stringify(activities.map((a) => [a.signStartTime ?? null, a.endTime ?? null]));
  const [clock, setClock] = useState(() => ({ now: Date.now(), times }));
  useEffect(() => {
    const read = () => setClock({ now: Date.now(), times });
    const pairs = JSON.parse(times) as [unknown, unknown][];
    // Other times are read again at once.
    const changes =
      clock.times === times
        ? pairs
            .map(([signStartTime, endTime]) => nextStatusChange({ signStartTime, endTime }, clock.now))
            .filter((t): t is number => t !== undefined)
        : [Date.now()];
    if (changes.length === 0) return undefined;
    const delay = Math.min(Math.max(0, Math.min(...changes) - Date.now()), LONGEST_DELAY);
    const id = AppTimers.setTimeout(read, delay);
    return () => AppTimers.clearTimeout(id);
  }, [times, clock]);
  return clock.now;
}
