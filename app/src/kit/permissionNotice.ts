import { IOS_USAGE_NOTES } from '@pelaro/protocol/permissions';
import { Observable } from './observable';
import type { AskedPermission } from '../platform/devicePermissionsTypes';

/** What the top banner shows: the purpose before a prompt, or the way to the settings when none will come. */
export type PermissionNoticeState =
  | { readonly kind: 'purpose'; readonly permission: AskedPermission }
  | { readonly kind: 'blocked'; readonly permission: AskedPermission };

const usageText = (key: string): string => IOS_USAGE_NOTES.find((note) => note.key === key)?.text ?? '';

/** The same purpose as the iOS usage text of the permission. */
export const PURPOSE_NOTICE: Record<AskedPermission, { readonly title: string; readonly text: string }> = {
  camera: { title: '相机权限使用说明', text: usageText('NSCameraUsageDescription') },
  storage: { title: '存储权限使用说明', text: usageText('NSPhotoLibraryAddUsageDescription') },
};

export const BLOCKED_NOTICE: Record<AskedPermission, string> = {
  camera: '相机权限已关闭，无法拍照。请点击“去设置”，在系统设置中允许柚图君使用相机。',
  storage: '存储权限已关闭，图片无法保存。请点击“去设置”，在系统设置中允许柚图君使用存储。',
};

/** The one banner of the app, above every page. */
class PermissionNotice extends Observable {
  state: PermissionNoticeState | null = null;

  show(state: PermissionNoticeState): void {
    this.state = state;
    this.notify();
  }

  hide(): void {
    if (this.state === null) return;
    this.state = null;
    this.notify();
  }
}

export const permissionNotice = new PermissionNotice();
export type { PermissionNotice };
