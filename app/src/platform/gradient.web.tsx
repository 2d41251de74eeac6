import { View, type ViewStyle } from 'react-native';
import type { GradientContract, GradientProps } from './gradientTypes';

// The browser draws the gradient as the view's background image.
export const VerticalGradient = (({ colors, style, ...props }: GradientProps) => {
  const fill: ViewStyle & { backgroundImage: string } = {
    backgroundImage: `linear-gradient(to bottom, ${colors[0]}, ${colors[1]})`,
  };
  return <View {...props} style={[style, fill]} />;
}) satisfies GradientContract['VerticalGradient'];
