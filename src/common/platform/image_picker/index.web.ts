import { makeImagePicker } from './shared';
import type { ImagePickerService } from './types';

export type { ImagePickerService, ImageSource, PickedImage, PermissionAnswers } from './types';

/**
 * The browser's file chooser. A browser asks nothing before a file is chosen (the
 * chooser itself is the user's consent), so the permission answers are yes.
 */
export const imagePicker = makeImagePicker('browser', () =>
  Promise.resolve({ camera: true, library: true }),
) satisfies ImagePickerService;
