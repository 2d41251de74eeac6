import type { ImageSourcePropType } from 'react-native';

export interface AssetSizeContract {
  /** The logical size an asset picture was bundled with, or null when unknown. */
  assetSize(source: ImageSourcePropType): { width: number; height: number } | null;
}
