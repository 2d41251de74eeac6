import type { DeviceIdentity } from '../../platform/deviceTypes';
import { httpSend } from '../../platform/http';
import { memoryBox, type MemoryBox } from '../../platform/testing/memoryBox';
import { MemoryDevice } from '../../platform/testing/memoryDevice';
import { settings } from '../../settings';
import type { LocalStoreSchema } from '../localStore';
import { createServiceGraph, type FeatureMakers, type ServiceGraph } from '../serviceGraph';
import type { StyleAccess } from '../userService';

export type NetServices<F extends object = object> = ServiceGraph & F & NetParts;

interface NetParts {
  readonly box: MemoryBox<LocalStoreSchema>;
  readonly device: MemoryDevice;
  /** Every text printed by the request log and the user service, in order. */
  readonly lines: string[];
}

export interface NetServicesOptions {
  readonly identity?: DeviceIdentity;
  readonly style?: StyleAccess;
}

/** The app's service graph for a server at `baseUrl`, on in-memory device parts, printing into `lines`. */
export function netServices<F extends object = object>(
  baseUrl: string,
  options: NetServicesOptions = {},
  features?: FeatureMakers<F>,
  // Without features the graph has none: F is not to be guessed from where the graph goes.
): NetServices<NoInfer<F>> {
  const lines: string[] = [];
  const box = memoryBox<LocalStoreSchema>();
  const device = new MemoryDevice(options.identity ?? { platform: 'ios', vendorId: 'AAAA-1111' });
  const { style } = options;
  const graph = createServiceGraph(
    {
      ...settings,
      apiBaseUrl: baseUrl,
      ...(style && { styleEndpoint: style.endpoint, styleApiKey: style.apiKey, styleSecretKey: style.secretKey }),
    },
    { openStore: async () => box, device, send: httpSend, print: (text) => lines.push(text) },
    features,
  );
  return Object.assign(graph, { box, device, lines });
}
