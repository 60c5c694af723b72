/*
 * Builds the phone's picker by handing the shared factory a permission step that asks for the
 * camera, then the library, and turns a failed request into a refusal.
 */
import { makeImagePicker, pickerModule } from './shared';
import type { ImagePickerService } from './types';

export type { ImagePickerService, ImageSource, PickedImage, PermissionAnswers } from './types';

async function ask(request: () => Promise<{ granted: boolean }>): Promise<boolean> {
  try {
    return (await request()).granted;
  } catch {
    return false;
  }
}

export const imagePicker = makeImagePicker('system', async () => {
  // If the picker module cannot be loaded, both answers are no and the promise still resolves.
  const picker = await pickerModule().catch(() => undefined);
  if (!picker) return { camera: false, library: false };
  const camera = await ask(() => picker.requestCameraPermissionsAsync());
  const library = await ask(() => picker.requestMediaLibraryPermissionsAsync());
  return { camera, library };
}) satisfies ImagePickerService;
