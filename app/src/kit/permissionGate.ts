import { permissionNotice, type PermissionNotice } from './permissionNotice';
import { devicePermissions } from '../platform/devicePermissions';
import type { AskedPermission, DevicePermissions } from '../platform/devicePermissionsTypes';
import type { SaveToGallery } from '../platform/galleryTypes';
import type { PickImage } from '../platform/pickerTypes';

/** `go`: the feature may go on (its own call asks where nothing was asked here). */
export type PermissionAnswer = 'go' | 'denied' | 'blocked';

/**
 * Asks for `permission` with its purpose on a banner at the top while the system's prompt shows. No
 * banner when it is granted already; when the system will not ask again, the banner's way to the
 * settings instead of a prompt that never comes.
 */
export async function askPermission(
  permission: AskedPermission,
  device: DevicePermissions = devicePermissions,
  notice: PermissionNotice = permissionNotice,
): Promise<PermissionAnswer> {
  if (!device.noticeBeforePrompt) return 'go';
  const status = await device.status(permission);
  if (status === 'granted') return 'go';
  if (status === 'blocked') {
    notice.show({ kind: 'blocked', permission });
    return 'blocked';
  }
  notice.show({ kind: 'purpose', permission });
  try {
    return (await device.request(permission)) ? 'go' : 'denied';
  } finally {
    notice.hide();
  }
}

type Ask = (permission: AskedPermission) => Promise<PermissionAnswer>;

/** The picker, asking for the camera through the banner first. */
export const noticedPickImage =
  (pick: PickImage, ask: Ask = askPermission): PickImage =>
  async (source) => {
    if (source !== 'camera') return pick(source);
    return (await ask('camera')) === 'go' ? pick(source) : { kind: 'denied', permission: 'camera' };
  };

/** The gallery saver, asking for storage through the banner first. */
export const noticedSaveToGallery =
  (save: SaveToGallery, ask: Ask = askPermission): SaveToGallery =>
  async (picture) =>
    (await ask('storage')) === 'go' ? save(picture) : { ok: false, reason: 'denied' };
