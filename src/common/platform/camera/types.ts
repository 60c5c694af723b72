import type { JSX, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Which way a camera looks: at the scene (`back`), at the user (`front`), or a plugged-in one. */
export type CameraFacing = 'back' | 'front' | 'external';

/** One camera of the device, as listed when the posture page opened. */
export interface CameraDescription {
  /** The platform's id for it (a browser's deviceId, which is "" before camera permission). */
  readonly id: string;
  readonly facing: CameraFacing;
  /** A name for debug lines; may be empty. */
  readonly label: string;
}

/**
 * How bright a picture is, as far as the device can tell: the mean luma (0–255) of the
 * pixels where they can be read, or the scene's exposure value (EV at ISO 100) from the
 * picture's EXIF where only that is known.
 */
export type PictureLight = { kind: 'luma'; mean: number } | { kind: 'exposure'; ev100: number };

/** A still taken by the preview. Its file belongs to the caller until `releasePicture`. */
export interface CapturedPicture {
  /** file:// on phones, blob: in the browser. */
  uri: string;
  width: number;
  height: number;
  light?: PictureLight;
}

/** Why a preview could not start. */
export type CameraStartError = 'denied' | 'unavailable' | 'failed';

export interface CameraPreviewHandle {
  /** Rejects when the preview is not running. */
  takePicture(): Promise<CapturedPicture>;
}

export interface CameraPreviewProps {
  camera: CameraDescription;
  style?: StyleProp<ViewStyle>;
  /** Called once, when the live picture shows. */
  onReady(): void;
  /** Called at most once, instead of `onReady`. */
  onError(reason: CameraStartError): void;
  ref?: Ref<CameraPreviewHandle>;
}

/**
 * The device's cameras: a list, a live preview with still capture, no audio. The preview
 * owns the camera from mount to unmount: once it unmounts no camera track is left running,
 * even when it unmounts while the camera is still starting.
 */
export interface CameraService {
  /** The cameras, the scene-facing ones first; empty when the device has none or cannot tell. */
  availableCameras(): Promise<CameraDescription[]>;
  /** Shows the camera filling its (sized) parent; not mirrored, so it matches the picture taken. */
  Preview: (props: CameraPreviewProps) => JSX.Element;
  /** Frees a picture's file or memory once nobody shows or sends it any more. */
  releasePicture(uri: string): void;
}
