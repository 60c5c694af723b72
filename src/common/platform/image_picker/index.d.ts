/*
 * Declares the single picker value that the phone and browser modules each provide.
 */
import type { ImagePickerService } from './types';

export type { ImagePickerService, ImageSource, PickedImage, PermissionAnswers } from './types';
export declare const imagePicker: ImagePickerService;
