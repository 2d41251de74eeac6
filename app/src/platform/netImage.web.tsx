import { Image, View } from 'react-native';

import type { NetImageProps } from './netImage';

// The browser caches pictures itself; a plain image keeps the bundle small.
export function NetImage({ uri, width, height }: NetImageProps) {
  if (!uri) return <View style={{ width, height }} />;
  return <Image source={{ uri }} style={{ width, height }} resizeMode="cover" />;
}
