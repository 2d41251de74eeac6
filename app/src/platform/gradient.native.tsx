import { LinearGradient } from 'expo-linear-gradient';
import type { GradientContract, GradientProps } from './gradientTypes';

export const VerticalGradient = (({ colors, ...props }: GradientProps) => (
  <LinearGradient colors={colors} {...props} />
)) satisfies GradientContract['VerticalGradient'];
