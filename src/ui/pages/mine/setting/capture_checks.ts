import type { PictureLight } from '@/common/platform/camera';
import type { Gravity } from '@/common/platform/tilt';

/**
 * What the camera page can tell about a posture photo on the device itself. Each check
 * only advises: the photo can always be used.
 */
export type CheckState = 'ok' | 'warn' | 'unknown';

export interface CheckResult {
  state: CheckState;
  text: string;
}

/** The assessment measures angles of the body: more than this off vertical skews them. */
export const MAX_TILT_DEGREES = 15;
/** Mean luma (0–255) below which the body's outline gets lost in noise. */
export const MIN_MEAN_LUMA = 60;
/** Exposure value (ISO 100) below which a scene is too dim for a sharp full-body photo. */
export const MIN_EV100 = 4;

/** Degrees between the phone's long side and the vertical; undefined when the reading says nothing. */
export function tiltDegrees(g: Gravity | undefined): number | undefined {
  if (!g || ![g.x, g.y, g.z].every(Number.isFinite)) return undefined;
  const magnitude = Math.hypot(g.x, g.y, g.z);
  // Far from 1 g the phone is being swung about, or the sensor reports nothing useful.
  if (magnitude < 4 || magnitude > 16) return undefined;
  return (Math.acos(Math.min(1, Math.abs(g.y) / magnitude)) * 180) / Math.PI;
}

export function uprightCheck(g: Gravity | undefined): CheckResult {
  const degrees = tiltDegrees(g);
  if (degrees === undefined) return { state: 'unknown', text: '无法检测手机姿态' };
  if (degrees <= MAX_TILT_DEGREES) return { state: 'ok', text: '手机已竖直' };
  return { state: 'warn', text: `手机倾斜约${Math.round(degrees)}°，请竖直持握` };
}

export function lightCheck(light: PictureLight | undefined): CheckResult {
  if (!light || !Number.isFinite(light.kind === 'luma' ? light.mean : light.ev100))
    return { state: 'unknown', text: '无法检测画面亮度' };
  const dark = light.kind === 'luma' ? light.mean < MIN_MEAN_LUMA : light.ev100 < MIN_EV100;
  return dark ? { state: 'warn', text: '画面偏暗，请到光线充足处拍摄' } : { state: 'ok', text: '光线充足' };
}
