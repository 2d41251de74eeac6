import type { PickImage } from './pickerTypes';

export declare const pickImage: PickImage;
