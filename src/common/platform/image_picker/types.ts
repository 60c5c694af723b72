/** Where a picture comes from. */
export type PickImageType = 'camera' | 'gallery';

/** A picture taken or chosen. Its file or memory belongs to the caller until `releasePicture`. */
export interface PickedPicture {
  /** file:// (or content://) on phones, blob: in the browser. */
  uri: string;
  /** The file name sent with an upload. */
  name: string;
  /** Its MIME type, e.g. "image/jpeg". */
  type: string;
  width: number;
  height: number;
}

export type PickOutcome =
  | { kind: 'picked'; picture: PickedPicture }
  | { kind: 'cancelled' }
  /** The user refused the camera or photo library permission. */
  | { kind: 'denied' }
  | { kind: 'failed' };

export interface PickOptions {
  /** JPEG compression, 0 (smallest) to 1 (keep the picture as it is). */
  quality: number;
}

/** One picture from the camera or the photo library. */
export interface ImagePickerService {
  /** Asks for the permission it needs first. Never rejects. */
  pickImage(source: PickImageType, options: PickOptions): Promise<PickOutcome>;
  releasePicture(uri: string): void;
}
