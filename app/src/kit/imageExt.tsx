import type { ReactElement } from 'react';
import { Image, type ImageResizeMode } from 'react-native';
import { assetSource, type AssetName } from './assets';
import { assetSize } from '../platform/assetSize';

export interface AssetImageOptions {
  fit?: ImageResizeMode;
  width?: number;
  height?: number;
  borderRadius?: number;
  /** Draws the picture's opaque parts in this colour. */
  tintColor?: string;
  testID?: string;
}

/**
 * An asset picture. Without width and height it keeps its own size; with one of
 * them the other follows the picture's proportions. Covers its box unless told.
 */
function image(
  name: AssetName,
  { fit = 'cover', width, height, borderRadius, tintColor, testID }: AssetImageOptions = {},
): ReactElement {
  const source = assetSource(name);
  const own = assetSize(source);
  const ratio = own ? own.width / own.height : 1;
  const size =
    width !== undefined && height !== undefined
      ? { width, height }
      : width !== undefined
        ? { width, height: width / ratio }
        : height !== undefined
          ? { width: height * ratio, height }
          : { width: own?.width, height: own?.height };
  return (
    <Image
      source={source}
      resizeMode={fit}
      style={[size, { borderRadius, tintColor }]}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

export const ImageExt = { image };
