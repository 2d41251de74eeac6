import { Image } from 'expo-image';
import type { NetImageContract } from './netImageTypes';

// expo-image keeps decoded pictures in memory and on disk, which a grid of avatars needs.
export const NetImage = (({ uri, width, height }) => (
  <Image source={uri ? { uri } : null} style={{ width, height }} contentFit="cover" />
)) satisfies NetImageContract['NetImage'];
