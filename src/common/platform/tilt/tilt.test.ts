/*
 * Runs the browser build's gravity watch against a faked window and checks which readings get
 * through. The fake keeps the registered listeners in a set the test can count, and its clock
 * moves only when a reading is sent with a delay.
 */
import { tilt } from './index.web';

type Listener = (e: {
  accelerationIncludingGravity: { x: number | null; y: number | null; z: number | null } | null;
}) => void;

/** The browser's window as far as the motion sensor goes, with a clock the test moves. */
function fakeWindow() {
  const listeners = new Set<Listener>();
  const win = globalThis as unknown as Record<string, unknown>;
  win.DeviceMotionEvent = function DeviceMotionEvent() {};
  win.addEventListener = (type: string, l: Listener) => type === 'devicemotion' && listeners.add(l);
  win.removeEventListener = (type: string, l: Listener) => type === 'devicemotion' && listeners.delete(l);
  win.window = globalThis;
  // Starts far above zero: the watch begins with `last = 0`, so the first reading, at 1,000,000,
  // is well past the 200 ms limit.
  let now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  return {
    listeners,
    motion(g: { x: number | null; y: number | null; z: number | null } | null, afterMs = 0) {
      now += afterMs;
      for (const l of [...listeners]) l({ accelerationIncludingGravity: g });
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe("the browser's motion sensor", () => {
  it('hands on a few readings a second, skips empty ones, and stops listening when asked', () => {
    const w = fakeWindow();
    const seen: number[] = [];
    const stop = tilt.watchGravity((g) => seen.push(g.y));
    w.motion({ x: 0, y: 9.8, z: 0 });
    w.motion({ x: 0, y: 9.7, z: 0 }, 50); // too soon after the last
    w.motion({ x: null, y: null, z: null }, 300); // a sensor without readings
    w.motion(null, 10);
    // Now 50 + 300 + 10 + 10 = 370 ms after the accepted 9.8. The dropped readings did not move
    // the watch's `last`, so this one passes although it follows another event by only 10 ms.
    w.motion({ x: 0, y: 9.6, z: 0 }, 10);
    expect(seen).toEqual([9.8, 9.6]);
    stop();
    expect(w.listeners.size).toBe(0);
  });
});
