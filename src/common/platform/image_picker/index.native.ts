import { launch, pickerModule, toPickerQuality } from './shared';
import type { ImagePickerService } from './types';

export type { ImagePickerService, ImageSource, PickedImage, PermissionAnswers } from './types';

async function ask(request: () => Promise<{ granted: boolean }>): Promise<boolean> {
  try {
    return (await request()).granted;
  } catch {
    return false;
  }
}

export const imagePicker = {
  kind: 'system',
  async requestPermissions() {
    const picker = await pickerModule().catch(() => undefined);
    if (!picker) return { camera: false, library: false };
    const camera = await ask(() => picker.requestCameraPermissionsAsync());
    const library = await ask(() => picker.requestMediaLibraryPermissionsAsync());
    return { camera, library };
  },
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
    return pictures.slice(0, limit);
  },
} satisfies ImagePickerService;
