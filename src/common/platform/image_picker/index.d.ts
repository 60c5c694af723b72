import type { ImagePickerService } from './types';

export type { ImagePickerService, PickImageType, PickOptions, PickOutcome, PickedPicture } from './types';
export declare const imagePicker: ImagePickerService;
