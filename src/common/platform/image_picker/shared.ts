import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { debugLogger } from '@/common/util/debug_log';
import { loadOnce } from '@/common/util/load_once';
import type { ImagePickerService, ImageSource, PermissionAnswers, PickedImage } from './types';

const debug = debugLogger('ImagePicker');

// The picker is only needed when the user adds a picture: it stays out of the first bundle.
export const pickerModule = loadOnce(() => import('expo-image-picker'));

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The picker's 0–1 quality from the app's 0–100 scale. */
export function toPickerQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(1, Math.max(0, quality / 100));
}

function extensionOf(asset: ImagePickerAsset, mimeType: string): string {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(asset.fileName ?? '')?.[1];
  return fromName?.toLowerCase() ?? EXTENSIONS[mimeType] ?? 'jpg';
}

/** One asset as the app's picture record; the name never comes from the device's path. */
export function toPicked(asset: ImagePickerAsset, index = 0): PickedImage {
  const mimeType = asset.mimeType && asset.mimeType.startsWith('image/') ? asset.mimeType : 'image/jpeg';
  return {
    uri: asset.uri,
    name: `picture_${Date.now()}_${index}.${extensionOf(asset, mimeType)}`,
    mimeType,
    width: asset.width,
    height: asset.height,
  };
}

export function picked(result: ImagePickerResult): PickedImage[] {
  if (result.canceled || !Array.isArray(result.assets)) return [];
  return result.assets.filter((a) => typeof a?.uri === 'string' && a.uri !== '').map(toPicked);
}

export async function launch(source: ImageSource, options: ImagePickerOptions): Promise<PickedImage[]> {
  try {
    const picker = await pickerModule();
    const result =
      source === 'camera'
        ? await picker.launchCameraAsync(options)
        : await picker.launchImageLibraryAsync(options);
    return picked(result);
  } catch (e) {
    debug(`the ${source} gave no picture: ${e instanceof Error ? e.message : 'unknown reason'}`);
    return [];
  }
}

/** One picker over the library's camera and album, with the platform's own permission answers. */
export function makeImagePicker(
  kind: ImagePickerService['kind'],
  requestPermissions: () => Promise<PermissionAnswers>,
): ImagePickerService {
  return {
    kind,
    requestPermissions,
    async pick(source, { quality }) {
      const [first] = await launch(source, { mediaTypes: ['images'], quality: toPickerQuality(quality) });
      return first ?? null;
    },
    async pickMany(limit, { quality }) {
      if (limit <= 0) return [];
      const pictures = await launch('library', {
        mediaTypes: ['images'],
        quality: toPickerQuality(quality),
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
      });
      // Not every chooser keeps to the limit (a browser's has none).
      return pictures.slice(0, limit);
    },
  };
}
