import {
  CameraType,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import type { PickImage, PickResult, PickSource } from './pickerTypes';

/** The picker library's answer in our terms; a picture without a size could not be read. */
function pickedResult(result: ImagePickerResult): PickResult {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  if (!(asset.width > 0 && asset.height > 0)) return { kind: 'unreadable' };
  return { kind: 'picked', picture: { uri: asset.uri, width: asset.width, height: asset.height } };
}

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
