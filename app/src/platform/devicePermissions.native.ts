import { getCameraPermissionsAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { Linking, Platform } from 'react-native';
import type { AskedPermission, DevicePermissions, PermissionStatus } from './devicePermissionsTypes';

interface SystemAnswer {
  readonly granted: boolean;
  readonly canAskAgain: boolean;
}

// Storage is the gallery's write access: a prompt only on Android 10 and older.
const SYSTEM: Record<AskedPermission, { get(): Promise<SystemAnswer>; request(): Promise<SystemAnswer> }> = {
  camera: { get: getCameraPermissionsAsync, request: requestCameraPermissionsAsync },
  storage: {
    get: () => MediaLibrary.getPermissionsAsync(true),
    request: () => MediaLibrary.requestPermissionsAsync(true),
  },
};

const statusOf = (answer: SystemAnswer): PermissionStatus =>
  answer.granted ? 'granted' : answer.canAskAgain ? 'prompt' : 'blocked';

export const devicePermissions = {
  noticeBeforePrompt: Platform.OS === 'android',
  status: async (permission) => statusOf(await SYSTEM[permission].get()),
  request: async (permission) => (await SYSTEM[permission].request()).granted,
  openSettings: () => Linking.openSettings(),
} satisfies DevicePermissions;
