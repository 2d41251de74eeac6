import { isJsonObject } from '@pelaro/protocol/jsonObject';
import type { AssetSizeContract } from './assetSizeTypes';

// On the web a bundled picture is an object that carries its address and its size.
export const assetSize = ((source) => {
  if (!isJsonObject(source)) return null;
  const { width, height } = source as { width?: number; height?: number };
  return width && height ? { width, height } : null;
}) satisfies AssetSizeContract['assetSize'];
