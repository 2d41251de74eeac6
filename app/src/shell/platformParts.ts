import { adManagerOn, chosenAdPrivacy, type AdServices } from '../ads/adServices';
import type { DeviceParts, FeatureMakers } from '../net/serviceGraph';
import { csjBridge } from '../platform/csj';
import { loadDeviceIdentity, loadPackageVersion } from '../platform/device';
import { gdtBridge } from '../platform/gdt';
import { httpSend } from '../platform/http';
import { randomId } from '../platform/randomId';
import { openStore } from '../platform/store';
import { settings } from '../settings';

/** The device facilities of the platform the app runs on, for its service graph. */
export const platformParts: DeviceParts = {
  openStore,
  device: { loadDeviceIdentity, loadPackageVersion, randomId },
  send: httpSend,
};

/** The app-wide objects of the layers above the graph's own, on the platform's ad SDKs. */
export const platformFeatures: FeatureMakers<AdServices> = {
  // The user's stored choice is read at registration, so a change applies from the next launch.
  adManager: (graph) => adManagerOn({ csj: csjBridge, gdt: gdtBridge }, settings, chosenAdPrivacy(graph.db)),
};
