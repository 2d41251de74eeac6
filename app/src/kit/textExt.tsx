import type { ReactElement, ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';
import { Palette } from './palette';

export interface TextOptions {
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  style?: TextStyle;
  testID?: string;
  numberOfLines?: number;
  onLayout?: TextProps['onLayout'];
  role?: TextProps['role'];
}

/** A text view; white, 14, normal weight unless told otherwise, never underlined. */
function view(
  text: string,
  { color = Palette.onDark, fontSize = 14, fontWeight = '400', style, ...rest }: TextOptions = {},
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
  { color = Palette.onDark, onPress, testID }: { color?: string; onPress?: () => void; testID?: string } = {},
): ReactElement {
  return (
    <Text style={{ color, fontSize, fontWeight: '400' }} onPress={onPress} testID={testID} suppressHighlighting>
      {text}
    </Text>
  );
}

/** A text view holding spans, so that they wrap as one paragraph. */
function paragraph(style: TextStyle, spans: ReactNode): ReactElement {
  return <Text style={style}>{spans}</Text>;
}

export const TextExt = { view, span, paragraph };
