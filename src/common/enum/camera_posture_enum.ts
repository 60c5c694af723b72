/** The body outline laid over the camera's live picture. */
export enum CameraPosture {
  /** Front outline: the front and the back photo. */
  POSITIVE = 'POSITIVE',
  /** Side outline: the side photo. */
  SIDE = 'SIDE',
}
