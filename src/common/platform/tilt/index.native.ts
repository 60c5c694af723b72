// The one sensor the posture camera reads: the package's entry would bring its eight others.
import DeviceMotion from 'expo-sensors/build/DeviceMotion';

import type { Gravity, TiltService } from './types';

export type { Gravity, TiltService } from './types';

/**
 * Asks the sensor for about five readings a second (1000 / 200).
 */
const INTERVAL_MS = 200;

export const tilt = {
  watchGravity(listener: (g: Gravity) => void) {
    let subscription: { remove(): void } | undefined;
    // The caller may stop before the availability check resolves, when there is no subscription to
    // remove yet; without this flag the listener would then be added and nothing could remove it.
    let stopped = false;
    DeviceMotion.isAvailableAsync()
      .then((available) => {
        if (!available || stopped) return;
        DeviceMotion.setUpdateInterval(INTERVAL_MS);
        subscription = DeviceMotion.addListener((m) => {
          const g = m.accelerationIncludingGravity;
          if (g) listener({ x: g.x, y: g.y, z: g.z });
        });
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
} satisfies TiltService;
