/* eslint-disable @typescript-eslint/no-redeclare -- the enumeration is a value (its members) and a type of the same name */
/**
 * The body outline laid over the camera preview: the front outline for the front and
 * the back photo, the side outline for the side photo.
 */
export const CameraPosture = {
  POSITIVE: 'POSITIVE',
  SIDE: 'SIDE',
} as const;
export type CameraPosture = (typeof CameraPosture)[keyof typeof CameraPosture];

/** In declaration order. */
export const CAMERA_POSTURES: readonly CameraPosture[] = [CameraPosture.POSITIVE, CameraPosture.SIDE];

/** The text form, e.g. "CameraPosture.SIDE". */
export function cameraPostureText(p: CameraPosture): string {
  return `CameraPosture.${p}`;
}
