import { Pressable, Text, View } from 'react-native';
import { Palette } from './palette';
import { activationKeyProps } from '../platform/activationKey';

/** A square check box with a 48-point tap target. */
export function CheckBox({
  value,
  onChange,
  testID,
  label,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
  label: string;
}) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
      role="checkbox"
      aria-checked={value}
      accessibilityLabel={label}
      testID={testID}
      {...activationKeyProps(() => onChange(!value), [' '])}
    >
      <View
        style={{
          width: 18,
          height: 18,
          borderRadius: 2,
          borderWidth: 2,
          borderColor: value ? Palette.checkbox : Palette.checkboxBorder,
          backgroundColor: value ? Palette.checkbox : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value ? (
          <Text style={{ color: Palette.onDark, fontSize: 12, lineHeight: 14, fontWeight: '700' }}>✓</Text>
        ) : null}
      </View>
    </Pressable>
  );
}
