import type { ImagePickerResult } from 'expo-image-picker';

import type { PickResult } from './pickerTypes';

/** The picker library's answer in our terms; a picture without a size could not be read. */
export function pickedResult(result: ImagePickerResult): PickResult {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  if (!(asset.width > 0 && asset.height > 0)) return { kind: 'unreadable' };
  return { kind: 'picked', picture: { uri: asset.uri, width: asset.width, height: asset.height } };
}
