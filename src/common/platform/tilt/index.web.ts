import type { Gravity, TiltService } from './types';

export type { Gravity, TiltService } from './types';

/** Readings the browser sends faster than this are dropped: the screen needs a few a second. */
const MIN_INTERVAL_MS = 200;

export const tilt = {
  watchGravity(listener: (g: Gravity) => void) {
    if (typeof window === 'undefined' || !('DeviceMotionEvent' in window)) return () => {};
    let last = 0;
    const onMotion = (e: DeviceMotionEvent) => {
      const g = e.accelerationIncludingGravity;
      if (!g || g.x == null || g.y == null || g.z == null) return;
      const now = Date.now();
      if (now - last < MIN_INTERVAL_MS) return;
      last = now;
      listener({ x: g.x, y: g.y, z: g.z });
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  },
} satisfies TiltService;
