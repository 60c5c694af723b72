/*
 * Checks the camera page's two pieces of advice, phone upright and picture bright enough, with
 * made-up readings. The tables go to both sides of the limits and also cover readings that must
 * give "unknown" instead of a warning.
 */
import { lightCheck, tiltDegrees, uprightCheck } from './capture_checks';

const G = 9.81;
const rad = (deg: number) => (deg * Math.PI) / 180;

describe('holding the phone upright', () => {
  // The tilt comes from |y| divided by the length of the vector, so the sign of y does not matter.
  // Landscape has y = 0 and gives 90°, while a 20° roll exceeds the 15° limit. 3 g is about 29.4,
  // above the accepted 16, so no angle is given.
  it.each([
    ['upright, as Android browsers report it', { x: 0, y: G, z: 0 }, 'ok'],
    ['upright, as iOS reports it', { x: 0, y: -G, z: 0 }, 'ok'],
    ['leaning back 10°', { x: 0, y: G * Math.cos(rad(10)), z: G * Math.sin(rad(10)) }, 'ok'],
    ['leaning back 15°, the limit', { x: 0, y: G * Math.cos(rad(15)), z: G * Math.sin(rad(15)) }, 'ok'],
    ['rolled sideways 20°', { x: G * Math.sin(rad(20)), y: G * Math.cos(rad(20)), z: 0 }, 'warn'],
    ['lying flat on a table', { x: 0, y: 0, z: G }, 'warn'],
    ['held in landscape', { x: G, y: 0, z: 0 }, 'warn'],
    ['no reading yet', undefined, 'unknown'],
    ['a sensor that reports zeros', { x: 0, y: 0, z: 0 }, 'unknown'],
    ['swung hard (3 g)', { x: 0, y: 3 * G, z: 0 }, 'unknown'],
    ['a reading with a hole in it', { x: Number.NaN, y: G, z: 0 }, 'unknown'],
  ])('%s', (_, g, state) => {
    expect(uprightCheck(g).state).toBe(state);
  });

  it('tells how far the phone leans', () => {
    const g = { x: 0, y: G * Math.cos(rad(30)), z: G * Math.sin(rad(30)) };
    expect(tiltDegrees(g)).toBeCloseTo(30, 5);
    expect(uprightCheck(g).text).toBe('手机倾斜约30°，请竖直持握');
  });
});

describe('a photo that is too dark', () => {
  // The exposure rows compute log2(f² / time) and subtract log2(ISO / 100). The office gives
  // log2(194.4) - 1, about 6.6, above the limit of 4; the dark room gives log2(48.6) - 4, about
  // 1.6. A luma of exactly 60 still passes.
  it.each([
    ['a lit room (pixels)', { kind: 'luma', mean: 128 }, 'ok'],
    ['just bright enough (pixels)', { kind: 'luma', mean: 60 }, 'ok'],
    ['a dim corridor (pixels)', { kind: 'luma', mean: 35 }, 'warn'],
    ['black (pixels)', { kind: 'luma', mean: 0 }, 'warn'],
    [
      'an office (f/1.8, 1/60 s, ISO 200: EV 6.6)',
      { kind: 'exposure', ev100: Math.log2(1.8 ** 2 * 60) - 1 },
      'ok',
    ],
    [
      'a dark room (f/1.8, 1/15 s, ISO 1600: EV 1.6)',
      { kind: 'exposure', ev100: Math.log2(1.8 ** 2 * 15) - 4 },
      'warn',
    ],
    ['no measure', undefined, 'unknown'],
    ['a measure that is not a number', { kind: 'luma', mean: Number.NaN }, 'unknown'],
  ] as const)('%s', (_, light, state) => {
    expect(lightCheck(light).state).toBe(state);
  });
});
