import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IOS_USAGE_NOTES } from '@pelaro/protocol/permissions';
import { useModel } from './observable';
import { Palette } from './palette';
import { permissionNotice, type PermissionNotice } from './permissionNotice';
import { TextExt } from './textExt';
import { devicePermissions } from '../platform/devicePermissions';
import type { AskedPermission, DevicePermissions } from '../platform/devicePermissionsTypes';

const usageText = (key: string): string => IOS_USAGE_NOTES.find((note) => note.key === key)?.text ?? '';

/** The same purpose as the iOS usage text of the permission. */
const PURPOSE_NOTICE: Record<AskedPermission, { readonly title: string; readonly text: string }> = {
  camera: { title: '相机权限使用说明', text: usageText('NSCameraUsageDescription') },
  storage: { title: '存储权限使用说明', text: usageText('NSPhotoLibraryAddUsageDescription') },
};

const BLOCKED_NOTICE: Record<AskedPermission, string> = {
  camera: '相机权限已关闭，无法拍照。请点击“去设置”，在系统设置中允许柚图君使用相机。',
  storage: '存储权限已关闭，图片无法保存。请点击“去设置”，在系统设置中允许柚图君使用存储。',
};

function BannerButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.button} onPress={onPress} role="button" aria-label={label} testID={testID}>
      {TextExt.view(label, { color: Palette.link, fontSize: 14, fontWeight: '500' })}
    </Pressable>
  );
}

/**
 * The banner at the top of the screen: why the app asks for a permission while the system's prompt
 * shows, or, when the system will not ask again, the way to the settings.
 */
export function PermissionBanner({
  notice = permissionNotice,
  device = devicePermissions,
}: {
  notice?: PermissionNotice;
  device?: Pick<DevicePermissions, 'openSettings'>;
}) {
  const { state } = useModel(notice);
  const { top } = useSafeAreaInsets();
  if (state === null) return null;
  const blocked = state.kind === 'blocked';
  const { title, text } = PURPOSE_NOTICE[state.permission];
  const openSettings = () => {
    notice.hide();
    device.openSettings().catch((error: unknown) => console.log(`openSettings: ${String(error)}`));
  };
  return (
    <View style={[styles.banner, { top: top + 8 }]} role="alert" testID={`permission-banner-${state.kind}`}>
      {TextExt.view(title, { color: Palette.title, fontSize: 15, fontWeight: '500' })}
      {TextExt.view(blocked ? BLOCKED_NOTICE[state.permission] : text, {
        color: Palette.text,
        fontSize: 13,
        style: styles.text,
        testID: 'permission-banner-text',
      })}
      {blocked ? (
        <View style={styles.buttons}>
          <BannerButton label="知道了" onPress={() => notice.hide()} testID="permission-banner-close" />
          <BannerButton label="去设置" onPress={openSettings} testID="permission-banner-settings" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    backgroundColor: Palette.card,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: Palette.cardShadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { marginTop: 4, lineHeight: 19 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4, gap: 8 },
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
});
