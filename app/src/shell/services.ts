import type { Config } from '../net/config';
import type { Request } from '../net/request';
import type { User } from '../net/user';
import type { UserService } from '../net/userService';
import type { KeyValueBox } from '../platform/store';
import type { OBS } from './obs';

/**
 * The app-wide objects, in their fixed creation order. Each entry is created on
 * first read and sees only the entries before it (the `*Deps` types below).
 */
export interface Services {
  /** The local store "db", opened on first read. */
  readonly db: Promise<KeyValueBox>;
  readonly config: Config;
  readonly user: User;
  readonly obs: OBS;
  readonly request: Request;
  readonly serviceUser: UserService;
}

export type ConfigDeps = Pick<Services, 'db'>;
export type RequestDeps = Pick<Services, 'db' | 'config' | 'user' | 'obs'>;
export type UserServiceDeps = Pick<Services, 'db' | 'config' | 'user' | 'obs' | 'request'>;
