import { Image } from 'expo-image';

import type { NetImageProps } from './netImage';

// expo-image keeps decoded pictures in memory and on disk, which a grid of avatars needs.
export function NetImage({ uri, width, height }: NetImageProps) {
  return <Image source={uri ? { uri } : null} style={{ width, height }} contentFit="cover" />;
}
