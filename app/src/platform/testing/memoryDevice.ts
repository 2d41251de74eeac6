import type { DeviceIdentity, DeviceInfo } from '../deviceTypes';

/** Device information held in fields that a test may change between calls. */
export class MemoryDevice implements DeviceInfo {
  identityCalls = 0;
  /** When set, loading the identity fails with it. */
  failure: Error | null = null;

  constructor(
    public identity: DeviceIdentity,
    public version: string | null = '1.0.0',
  ) {}

  /** The fixed stand-in of a random UUID source. */
  randomId = (): string => '0123456789abcdef4123456789abcdef';

  async loadDeviceIdentity(): Promise<DeviceIdentity> {
    this.identityCalls += 1;
    if (this.failure) throw this.failure;
    return this.identity;
  }

  async loadPackageVersion(): Promise<string | null> {
    return this.version;
  }
}
