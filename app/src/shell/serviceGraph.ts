import { Config } from '../net/config';
import { Request } from '../net/request';
import { User } from '../net/user';
import { UserService } from '../net/userService';
import { openStore } from '../platform/store';
import { STORE_BOX, type KeyValueBox } from '../platform/storeTypes';
import { settings } from '../settings';
import { HomeService } from './homeService';
import { OBS } from '../kit/obs';
import type { Services } from '../net/services';

export interface ServiceGraph extends Services {
  readonly homeService: HomeService;
  dispose(): void;
}

/**
 * Builds the app-wide objects lazily, each on its first read, in a fixed order:
 * every factory receives the graph typed down to the entries before it.
 */
export function createServiceGraph(open: (box: string) => Promise<KeyValueBox> = openStore): ServiceGraph {
  const made: Partial<Record<keyof ServiceGraph, unknown>> = {};
  const lazy = <K extends keyof ServiceGraph>(key: K, make: () => ServiceGraph[K]): ServiceGraph[K] => {
    if (!(key in made)) made[key] = make();
    return made[key] as ServiceGraph[K];
  };

  const graph: ServiceGraph = {
    get db() {
      return lazy('db', () => open(STORE_BOX));
    },
    get config() {
      return lazy('config', () => new Config(settings.apiBaseUrl, graph));
    },
    get user() {
      return lazy('user', () => new User());
    },
    get obs() {
      return lazy('obs', () => new OBS());
    },
    get request() {
      return lazy('request', () => new Request(graph.config, graph));
    },
    get serviceUser() {
      return lazy('serviceUser', () => new UserService(graph));
    },
    get homeService() {
      return lazy('homeService', () => new HomeService());
    },
    dispose() {
      for (const key of ['config', 'user', 'obs'] as const) (made[key] as { dispose(): void } | undefined)?.dispose();
    },
  };
  return graph;
}
