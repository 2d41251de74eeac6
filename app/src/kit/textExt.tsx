import type { ReactElement } from 'react';
import { Text, type TextStyle } from 'react-native';

export interface TextOptions {
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  style?: TextStyle;
  testID?: string;
  numberOfLines?: number;
}

/** A text view; white, 14, normal weight unless told otherwise, never underlined. */
function view(
  text: string,
  { color = '#FFFFFF', fontSize = 14, fontWeight = '400', style, ...rest }: TextOptions = {},
): ReactElement {
  return (
    <Text style={[{ color, fontSize, fontWeight, textDecorationLine: 'none' }, style]} {...rest}>
      {text}
    </Text>
  );
}

/** A span to nest in a text view; weight 400. */
function span(
  text: string,
  fontSize: number,
  { color = '#FFFFFF', onPress, testID }: { color?: string; onPress?: () => void; testID?: string } = {},
): ReactElement {
  return (
    <Text style={{ color, fontSize, fontWeight: '400' }} onPress={onPress} testID={testID} suppressHighlighting>
      {text}
    </Text>
  );
}

export const TextExt = { view, span };
