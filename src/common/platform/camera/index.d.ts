/*
 * Declares the camera service for importers, with no code of its own.
 */
import type { CameraService } from './types';

export type {
  CameraDescription,
  CameraFacing,
  CameraPreviewHandle,
  CameraPreviewProps,
  CameraService,
  CameraStartError,
  CapturedPicture,
  PictureLight,
} from './types';
export declare const camera: CameraService;
