/** The permissions the app asks for, each at its feature's first use. */
export type AskedPermission = 'camera' | 'storage';

/** What the system would do if asked now: nothing to ask, show its prompt, or refuse without asking. */
export type PermissionStatus = 'granted' | 'prompt' | 'blocked';

export interface DevicePermissions {
  /** A purpose notice goes before the system's prompt (Android); iOS shows the build's usage text itself. */
  readonly noticeBeforePrompt: boolean;
  status(permission: AskedPermission): Promise<PermissionStatus>;
  /** Shows the system's prompt; true when the user granted it. */
  request(permission: AskedPermission): Promise<boolean>;
  /** The app's page of the system settings, where a refused permission can be granted. */
  openSettings(): Promise<void>;
}
