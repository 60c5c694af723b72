import * as ImagePicker from 'expo-image-picker';

import { debugLogger } from '../../util/debug_log';
import type { ImagePickerService, PickedPicture, PickImageType, PickOptions, PickOutcome } from './types';

export type { ImagePickerService, PickImageType, PickOptions, PickOutcome, PickedPicture } from './types';

const debug = debugLogger('imagePicker');

/** Only what the operator's upload takes: anything else is refused here, before a request. */
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture'));
    img.src = uri;
  });
}

/**
 * The browser hands over the file as it is; the compression a phone's picker applies is
 * done here by drawing it again as a JPEG.
 */
async function compress(picture: PickedPicture, quality: number): Promise<PickedPicture> {
  const img = await loadImage(picture.uri);
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return picture;
  ctx.drawImage(img, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) return picture;
  URL.revokeObjectURL(picture.uri);
  return {
    uri: URL.createObjectURL(blob),
    name: picture.name.replace(/\.[^.]*$/, '') + '.jpg',
    type: 'image/jpeg',
    width: canvas.width,
    height: canvas.height,
  };
}

async function pickImage(source: PickImageType, { quality }: PickOptions): Promise<PickOutcome> {
  try {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality };
    // On the web both open the browser's file chooser; "camera" asks a phone browser for its camera.
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    const type = asset.mimeType ?? '';
    if (!PICTURE_TYPES.includes(type) || !asset.width || !asset.height) {
      if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
      debug(`refused a file of type ${type || 'unknown'}`);
      return { kind: 'failed' };
    }
    const picture: PickedPicture = {
      uri: asset.uri,
      name: asset.fileName || 'image.jpg',
      type,
      width: asset.width,
      height: asset.height,
    };
    return {
      kind: 'picked',
      picture: quality < 1 && type !== 'image/gif' ? await compress(picture, quality) : picture,
    };
  } catch (e) {
    debug(`picking failed: ${e instanceof Error ? e.name : 'error'}`);
    return { kind: 'failed' };
  }
}

export const imagePicker = {
  pickImage,
  releasePicture(uri: string) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
} satisfies ImagePickerService;
