import { CameraType, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { pickedResult } from './pickedResult';
import type { PickImage, PickSource } from './pickerTypes';

// A file input: with `capture` the phone's browser opens its camera, else the file chooser.
// The browser asks for its own permissions, so none are requested here.
export const pickImage = (async (source: PickSource) =>
  pickedResult(
    source === 'camera'
      ? await launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.back })
      : await launchImageLibraryAsync({ mediaTypes: ['images'] }),
  )) satisfies PickImage;
