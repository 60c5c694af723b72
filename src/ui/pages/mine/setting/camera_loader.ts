import type { CameraService } from '../../../../common/platform/camera';

let pending: Promise<CameraService> | undefined;

/**
 * The camera code is fetched when a posture page first needs it. A failed fetch is
 * forgotten, so the next use fetches again.
 */
export function loadCamera(): Promise<CameraService> {
  pending ??= import('../../../../common/platform/camera').then(
    (m) => m.camera,
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  );
  return pending;
}
