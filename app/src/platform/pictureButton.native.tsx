import { Pressable } from 'react-native';
import { NetImage } from './netImage';
import type { PictureButtonContract } from './pictureButtonTypes';

export const PictureButton = (({ uri, size, label, onPress, testID }) => (
  <Pressable onPress={onPress} accessibilityRole="imagebutton" accessibilityLabel={label} testID={testID}>
    <NetImage uri={uri} width={size} height={size} />
  </Pressable>
)) satisfies PictureButtonContract['PictureButton'];
