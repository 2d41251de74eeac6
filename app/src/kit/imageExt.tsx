import type { ReactElement } from 'react';
import { Image, type ImageResizeMode } from 'react-native';
import { assetSource, type AssetName } from './assets';
import { assetSize } from '../platform/assetSize';
import { usePictureTurn } from '../platform/pictureTurn';
import type { PictureUrgency } from '../platform/pictureTurnTypes';

export interface AssetImageOptions {
  fit?: ImageResizeMode;
  width?: number;
  height?: number;
  borderRadius?: number;
  /** Draws the picture's opaque parts in this colour. */
  tintColor?: string;
  testID?: string;
  /** Whether it may wait while start-up holds pictures back; `now` unless told. */
  urgency?: PictureUrgency;
}

/**
 * An asset picture. Without width and height it keeps its own size; with one of
 * them the other follows the picture's proportions. Covers its box unless told.
 */
function AssetImage({
  name,
  fit = 'cover',
  width,
  height,
  borderRadius,
  tintColor,
  testID,
  urgency = 'now',
}: AssetImageOptions & { name: AssetName }) {
  const source = assetSource(name);
  const mayLoad = usePictureTurn(urgency);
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
      source={mayLoad ? source : undefined}
      resizeMode={fit}
      style={[size, { borderRadius, tintColor }]}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

const image = (name: AssetName, options: AssetImageOptions = {}): ReactElement => (
  <AssetImage name={name} {...options} />
);

export const ImageExt = { image };
