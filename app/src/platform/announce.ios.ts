import { AccessibilityInfo } from 'react-native';
import type { AnnounceContract } from './announceTypes';

export const announce = ((text: string) =>
  AccessibilityInfo.announceForAccessibility(text)) satisfies AnnounceContract['announce'];
