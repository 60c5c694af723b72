/**
 * The pull of gravity as the device feels it, in m/s², in the screen's axes: x to the
 * right, y up the screen, z out of the screen. A phone held upright in portrait reads
 * about (0, ±9.8, 0) (browsers disagree on the sign).
 */
export interface Gravity {
  x: number;
  y: number;
  z: number;
}

/** The device's motion sensor, for telling whether the phone is held upright. */
export interface TiltService {
  /**
   * Calls back with readings (a few a second) until the returned function is called.
   * A device or browser without a motion sensor never calls back.
   */
  watchGravity(listener: (g: Gravity) => void): () => void;
}
