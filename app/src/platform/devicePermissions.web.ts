import type { DevicePermissions } from './devicePermissionsTypes';

// The web's camera is a file input and its gallery a download: the browser asks what it must itself.
export const devicePermissions = {
  noticeBeforePrompt: false,
  status: async () => 'granted',
  request: async () => true,
  openSettings: async () => undefined,
} satisfies DevicePermissions;
