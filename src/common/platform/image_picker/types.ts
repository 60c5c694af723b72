/** Where a picture comes from. */
export type ImageSource = 'camera' | 'library';

/** A picture the user took or picked, ready for the request layer's upload. */
export interface PickedImage {
  /** A local file (phones) or a blob:/data: address (web build). */
  uri: string;
  /** A file name with its extension, for the upload's multipart part. */
  name: string;
  mimeType: string;
  width?: number;
  height?: number;
}

export interface PermissionAnswers {
  camera: boolean;
  library: boolean;
}

/** Takes or picks pictures. */
export interface ImagePickerService {
  /**
   * "system": the phone's camera and photo library. "browser": the browser's file
   * chooser (the camera source asks for a capture where the browser offers one).
   */
  readonly kind: 'system' | 'browser';
  /** Asks for both permissions; a refusal is an answer, never an error. */
  requestPermissions(): Promise<PermissionAnswers>;
  /**
   * One picture, compressed to `quality` on a 0–100 scale; null when the user
   * cancelled, refused or the picker failed.
   */
  pick(source: ImageSource, options: { quality: number }): Promise<PickedImage | null>;
  /** Up to `limit` pictures from the library (fewer, or none, when the user stops). */
  pickMany(limit: number, options: { quality: number }): Promise<PickedImage[]>;
}
