import { Observable } from './observable';
import type { AskedPermission } from '../platform/devicePermissionsTypes';

/** What the top banner shows: the purpose before a prompt, or the way to the settings when none will come. */
export type PermissionNoticeState =
  | { readonly kind: 'purpose'; readonly permission: AskedPermission }
  | { readonly kind: 'blocked'; readonly permission: AskedPermission };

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
