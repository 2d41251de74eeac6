import Constants from 'expo-constants';
import type { DeviceInfo } from './deviceTypes';

export const loadDeviceIdentity = (async () => ({ platform: 'web' })) satisfies DeviceInfo['loadDeviceIdentity'];

export const loadPackageVersion = (async () =>
  Constants.expoConfig?.version ?? null) satisfies DeviceInfo['loadPackageVersion'];
