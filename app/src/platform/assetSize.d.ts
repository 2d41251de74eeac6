import type { ImageSourcePropType } from 'react-native';

/** The logical size an asset picture was bundled with, or null when unknown. */
export declare function assetSize(source: ImageSourcePropType): { width: number; height: number } | null;
