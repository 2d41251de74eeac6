import type { AdServices } from '../ads/adServices';
import { freshRun } from '../ads/testing/adRun';
import { netServices, type NetServices, type NetServicesOptions } from '../net/testing/netServices';

/** The app's whole service graph for a server at `baseUrl`, with an ad manager on fresh simulated networks. */
export function appServices(baseUrl: string, options: NetServicesOptions = {}): NetServices<AdServices> {
  return netServices(baseUrl, options, { adManager: () => freshRun().AdManager });
}
