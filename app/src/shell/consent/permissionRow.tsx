import { StyleSheet, View } from 'react-native';
import { ImageExt } from '../../kit/imageExt';
import { Palette } from '../../kit/palette';
import { TextExt } from '../../kit/textExt';

/** One permission the dialog explains: its icon, its name and what it is for. */
export function PermissionRow({
  icon,
  title,
  detail,
  width,
}: {
  icon: 'pro/ic_folder_open' | 'pro/ic_phone_android';
  title: string;
  detail: string;
  width: number;
}) {
  return (
    <View style={styles.permission}>
      {ImageExt.image(icon, { width: 24, height: 24, fit: 'contain' })}
      <View style={{ marginLeft: 12, width }}>
        {TextExt.view(title, { color: Palette.text, fontSize: 16 })}
        {TextExt.view(detail, { color: Palette.textSecondary, fontSize: 12, style: { marginTop: 4 } })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  permission: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14, marginBottom: 6 },
});
