import type { DeviceIdentity } from '../../platform/deviceTypes';
import { memoryBox, type MemoryBox } from '../../platform/testing/memoryBox';
import { MemoryDevice } from '../../platform/testing/memoryDevice';
import { settings } from '../../settings';
import { OBS } from '../../kit/obs';
import type { Services } from '../services';
import { Config } from '../config';
import { Request } from '../request';
import { RequestLog } from '../requestLog';
import { User } from '../user';
import { UserService, type StyleAccess } from '../userService';

export interface NetServices extends Services {
  readonly box: MemoryBox;
  readonly device: MemoryDevice;
  /** Every text printed by the request log and the user service, in order. */
  readonly lines: string[];
}

export interface NetServicesOptions {
  readonly identity?: DeviceIdentity;
  readonly style?: StyleAccess;
}

/** The server-access entries of the service graph on in-memory device parts, printing into `lines`. */
export function netServices(baseUrl: string, options: NetServicesOptions = {}): NetServices {
  const lines: string[] = [];
  const print = (text: string) => lines.push(text);
  const box = memoryBox();
  const device = new MemoryDevice(options.identity ?? { platform: 'ios', vendorId: 'AAAA-1111' });
  const services: NetServices = {
    box,
    device,
    lines,
    db: Promise.resolve(box),
    config: new Config(baseUrl, { db: Promise.resolve(box) }, device),
    user: new User(),
    obs: new OBS(),
    get request() {
      return request;
    },
    get serviceUser() {
      return serviceUser;
    },
  };
  const request = new Request(services.config, services, new RequestLog(baseUrl, settings.debugQueryPrefix, print));
  const serviceUser = new UserService(services, { print, style: options.style });
  return services;
}
