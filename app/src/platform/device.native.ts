import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { DeviceInfo } from './deviceTypes';

export const loadDeviceIdentity = (async () => {
  if (Platform.OS === 'android') return { platform: 'android', androidId: Application.getAndroidId() };
  return { platform: 'ios', vendorId: await Application.getIosIdForVendorAsync() };
}) satisfies DeviceInfo['loadDeviceIdentity'];

export const loadPackageVersion = (async () =>
  Application.nativeApplicationVersion) satisfies DeviceInfo['loadPackageVersion'];
