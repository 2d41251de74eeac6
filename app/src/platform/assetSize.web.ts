import { getAssetByID } from '@react-native/assets-registry/registry';
import type { ImageSourcePropType } from 'react-native';

// On the web a bundled picture is a number into the bundle's asset registry.
export function assetSize(source: ImageSourcePropType): { width: number; height: number } | null {
  const asset = typeof source === 'number' ? getAssetByID(source) : undefined;
  return asset?.width && asset.height ? { width: asset.width, height: asset.height } : null;
}
