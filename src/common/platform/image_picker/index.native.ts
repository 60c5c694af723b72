import * as ImagePicker from 'expo-image-picker';

import { debugLogger } from '../../util/debug_log';
import type { ImagePickerService, PickImageType, PickOptions, PickOutcome } from './types';

export type { ImagePickerService, PickImageType, PickOptions, PickOutcome, PickedPicture } from './types';

const debug = debugLogger('imagePicker');

function nameOf(uri: string, fileName: string | null | undefined): string {
  if (fileName) return fileName;
  const last = uri.split(/[?#]/)[0].split('/').pop();
  return last || 'image.jpg';
}

async function pickImage(source: PickImageType, { quality }: PickOptions): Promise<PickOutcome> {
  try {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality, exif: false };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      picture: {
        uri: asset.uri,
        name: nameOf(asset.uri, asset.fileName),
        type: asset.mimeType ?? 'image/jpeg',
        width: asset.width,
        height: asset.height,
      },
    };
  } catch (e) {
    debug(`picking failed: ${e instanceof Error ? e.name : 'error'}`);
    return { kind: 'failed' };
  }
}

export const imagePicker = {
  pickImage,
  // The picker's copies live in the app's cache folder, which the system empties.
  releasePicture() {},
} satisfies ImagePickerService;
