import { Pressable, StyleSheet } from 'react-native';
import { Palette } from '../../kit/palette';
import { TextExt } from '../../kit/textExt';
import { activationKeyProps } from '../../platform/activationKey';
import { TapArea, tapSlop } from '../../platform/tapArea';

/** An agreement link kept whole on one line: an inline box around its text, with a touch area around both. */
export function AgreementLink({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.inlineLink}
      onPress={onPress}
      role="link"
      aria-label={title}
      testID={testID}
      hitSlop={tapSlop}
      {...activationKeyProps(onPress, ['Enter', ' '])}
    >
      <TapArea />
      {TextExt.view(title, { color: Palette.link, fontSize: 12 })}
    </Pressable>
  );
}

const styles = StyleSheet.create({ inlineLink: { flexDirection: 'row' } });
