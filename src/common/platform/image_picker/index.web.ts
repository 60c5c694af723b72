import { launch, toPickerQuality } from './shared';
import type { ImagePickerService } from './types';

export type { ImagePickerService, ImageSource, PickedImage, PermissionAnswers } from './types';

/**
 * The browser's file chooser. A browser asks nothing before a file is chosen (the
 * chooser itself is the user's consent), so the permission answers are yes.
 */
export const imagePicker = {
  kind: 'browser',
  requestPermissions: () => Promise.resolve({ camera: true, library: true }),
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
    // A browser's chooser has no limit of its own.
    return pictures.slice(0, limit);
  },
} satisfies ImagePickerService;
