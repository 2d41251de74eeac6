import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import { pickedResult } from './pickedResult';
import type { PickImage, PickSource } from './pickerTypes';

const OPTIONS = { mediaTypes: ['images' as const], quality: 1 };

// Each permission is asked for when its source is first used; the system shows its own prompt.
export const pickImage = (async (source: PickSource) => {
  if (source === 'camera') {
    if (!(await requestCameraPermissionsAsync()).granted) return { kind: 'denied', permission: 'camera' };
    return pickedResult(await launchCameraAsync({ ...OPTIONS, cameraType: CameraType.back }));
  }
  if (!(await requestMediaLibraryPermissionsAsync()).granted) return { kind: 'denied', permission: 'photos' };
  return pickedResult(await launchImageLibraryAsync(OPTIONS));
}) satisfies PickImage;
