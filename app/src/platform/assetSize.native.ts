import { Image } from 'react-native';
import type { AssetSizeContract } from './assetSizeTypes';

export const assetSize = ((source) => {
  const resolved = Image.resolveAssetSource(source);
  return resolved?.width && resolved.height ? { width: resolved.width, height: resolved.height } : null;
}) satisfies AssetSizeContract['assetSize'];
