import type { DeviceParts } from '../net/serviceGraph';
import { loadDeviceIdentity, loadPackageVersion } from '../platform/device';
import { httpSend } from '../platform/http';
import { randomId } from '../platform/randomId';
import { openStore } from '../platform/store';

/** The device facilities of the platform the app runs on, for its service graph. */
export const platformParts: DeviceParts = {
  openStore,
  device: { loadDeviceIdentity, loadPackageVersion, randomId },
  send: httpSend,
};
