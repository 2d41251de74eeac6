import type { AppKeys } from './appKeys';
import type { Config } from './config';
import type { LocalStore } from './localStore';
import type { Request } from './request';
import type { User } from './user';
import type { UserService } from './userService';
import type { OBS } from '../kit/obs';
import type { ViewContext } from '../kit/viewContext';

/** The app-wide objects, in their fixed creation order; each entry is created on first read. */
export interface Services {
  /** The local store "db", opened on first read. */
  readonly db: Promise<LocalStore>;
  readonly config: Config;
  readonly user: User;
  readonly obs: OBS;
  readonly request: Request;
  readonly serviceUser: UserService;
  /** What IDKEY's members read: the start-up stream, the route observer, the ad switch. */
  readonly appKeys: AppKeys;
}

// The view context carries this graph (the same way React Navigation types its route lists).
declare module '../kit/viewContext' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds the graph's members to the kit's slot
  interface ViewServices extends Services {}
}

/** Typed access to the service graph; reading an entry never subscribes the caller to it. */
export const ServiceExt = {
  db: (context: ViewContext) => context.services.db,
  config: (context: ViewContext) => context.services.config,
  user: (context: ViewContext) => context.services.user,
  obs: (context: ViewContext) => context.services.obs,
  request: (context: ViewContext) => context.services.request,
  serviceUser: (context: ViewContext) => context.services.serviceUser,
};
