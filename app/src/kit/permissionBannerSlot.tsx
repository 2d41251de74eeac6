import { lazyView } from './lazyView';
import { useModel } from './observable';
import { permissionNotice } from './permissionNotice';

// Shown only while a phone asks for a permission: its code is fetched the first time it is, or
// ahead with the later screens.
export const LazyPermissionBanner = lazyView(() =>
  import('./permissionBanner').then((module) => module.PermissionBanner),
);

/** The place of the permission banner above every page. */
export function PermissionBannerSlot() {
  const { state } = useModel(permissionNotice);
  return state === null ? null : <LazyPermissionBanner />;
}
