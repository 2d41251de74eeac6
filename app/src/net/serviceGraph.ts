import { AppKeys } from './appKeys';
import { Config, type ConfigPlatform } from './config';
import type { LocalStore } from './localStore';
import { Request } from './request';
import { RequestLog, type Print } from './requestLog';
import type { Services } from './services';
import { User } from './user';
import { UserService } from './userService';
import { OBS } from '../kit/obs';
import type { HttpSend } from '../platform/httpTypes';
import { STORE_BOX } from '../platform/storeTypes';

/** The build-time settings the graph hands to its clients. */
export interface GraphSettings {
  /** Content server base URL; ends in "/api/". */
  readonly apiBaseUrl: string;
  readonly debugQueryPrefix: string;
  readonly signatureOffset: number;
  readonly styleEndpoint: string;
  readonly styleApiKey: string;
  readonly styleSecretKey: string;
}

/** The device facilities the graph is built on: the platform's in the app, in-memory ones in tests. */
export interface DeviceParts {
  /** Opens the app's box (the platform's `OpenStore`, for the app's keys). */
  readonly openStore: (boxName: string) => Promise<LocalStore>;
  readonly device: ConfigPlatform;
  readonly send: HttpSend;
  /** Where the request log and the account calls print; the console when absent. */
  readonly print?: Print;
}

export interface ServiceGraph extends Services {
  dispose(): void;
}

/** How the layers above make their app-wide objects from the graph's own entries. */
export type FeatureMakers<F> = { readonly [K in keyof F]: (graph: Services) => F[K] };

/**
 * Builds the app-wide objects lazily, each on its first read, in a fixed order: every
 * entry is made from the settings, the device parts and the entries before it. The
 * layers above add theirs as `features`, made on first read from the entries here.
 */
export function createServiceGraph<F extends object = object>(
  settings: GraphSettings,
  parts: DeviceParts,
  features?: FeatureMakers<F>,
): ServiceGraph & F {
  const made: Partial<Record<keyof Services, unknown>> = {};
  const lazy = <K extends keyof Services>(key: K, make: () => Services[K]): Services[K] => {
    if (!(key in made)) made[key] = make();
    return made[key] as Services[K];
  };
  const print = parts.print;

  const graph: ServiceGraph = {
    get db() {
      return lazy('db', () => parts.openStore(STORE_BOX));
    },
    get config() {
      return lazy('config', () => new Config(settings.apiBaseUrl, graph, parts.device));
    },
    get user() {
      return lazy('user', () => new User());
    },
    get obs() {
      return lazy('obs', () => new OBS());
    },
    get request() {
      return lazy('request', () => {
        const log = new RequestLog(settings.apiBaseUrl, settings.debugQueryPrefix, print);
        return new Request(graph.config, graph, { log, send: parts.send, signatureOffset: settings.signatureOffset });
      });
    },
    get serviceUser() {
      return lazy('serviceUser', () => {
        const style = {
          endpoint: settings.styleEndpoint,
          apiKey: settings.styleApiKey,
          secretKey: settings.styleSecretKey,
        };
        return new UserService(graph, { print, style });
      });
    },
    get appKeys() {
      return lazy('appKeys', () => new AppKeys());
    },
    dispose() {
      for (const key of ['config', 'user', 'obs', 'appKeys'] as const) {
        (made[key] as { dispose(): void } | undefined)?.dispose();
      }
    },
  };
  const featureMade = new Map<PropertyKey, unknown>();
  for (const key of Object.keys(features ?? {}) as (keyof F)[]) {
    const make = features![key];
    Object.defineProperty(graph, key, {
      enumerable: true,
      get: () => {
        if (!featureMade.has(key)) featureMade.set(key, make(graph));
        return featureMade.get(key);
      },
    });
  }
  return graph as ServiceGraph & F;
}
