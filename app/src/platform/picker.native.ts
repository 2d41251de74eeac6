import {
  CameraType,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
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

// The camera permission is asked for when the camera is first chosen. The gallery needs none: the
// system's photo picker hands over only the photo the user chose.
export const pickImage = (async (source: PickSource) => {
  if (source === 'camera') {
    if (!(await requestCameraPermissionsAsync()).granted) return { kind: 'denied', permission: 'camera' };
    return pickedResult(await launchCameraAsync({ ...OPTIONS, cameraType: CameraType.back }));
  }
  return pickedResult(await launchImageLibraryAsync(OPTIONS));
}) satisfies PickImage;
