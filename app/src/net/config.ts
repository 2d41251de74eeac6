import type { PublicParams } from '@pelaro/protocol/publicParams';
import type { LocalStore } from './localStore';
import { onceCode } from './onceCode';
import { ServerClock } from './serverClock';
import { Observable } from '../kit/observable';
import type { DeviceIdentity, DeviceInfo } from '../platform/deviceTypes';

/** What the config reads from the service graph. */
export interface ConfigDeps {
  readonly db: Promise<LocalStore>;
}

export const APP_NAME = '柚图君';
export const PACKAGE_NAME = 'com.velnor.pelaro';
const APP_VERSION_CODE = '32502';
const STORE_CHANNEL = 'AppStore';

/** The device facilities `Config` reads, and the random source of the web's device id. */
export interface ConfigPlatform extends DeviceInfo {
  randomId(): string;
}

/** What the app tells the content server about itself and the device. Never notifies. */
export class Config extends Observable {
  /** False when the user has declined consent: no device identifier is read, sent or stored. */
  identityAllowed = true;
  deviceLoaded = false;
  /** The clock of every request's timestamp, corrected once the server has told its own. */
  readonly clock = new ServerClock();
  appName?: string;
  packageName?: string;
  packageVersion?: string;
  vendorId?: string;
  equipment?: string;
  androidId?: string;
  private devicePlatformKind: DeviceIdentity['platform'] | null = null;

  constructor(
    readonly baseUrl: string,
    private readonly deps: ConfigDeps,
    private readonly platform: ConfigPlatform,
  ) {
    super();
  }

  /** The public parameters of a content-server request, built anew on every read. */
  get requestHeader(): PublicParams {
    const { deviceId, equipment } = this.sentIdentity();
    const packageName = this.packageName ?? '';
    return {
      app_name: this.appName ?? '',
      ptype: 1,
      package_name: packageName,
      soft_id: packageName,
      app_version: APP_VERSION_CODE,
      ios_version: this.packageVersion ?? '',
      device_id: deviceId,
      imeil: deviceId,
      equipment,
      site_id: STORE_CHANNEL,
      agent_id: STORE_CHANNEL,
      once_code: onceCode(),
      timestamp: this.clock.seconds(),
    };
  }

  private sentIdentity(): { deviceId: string; equipment: string } {
    if (!this.identityAllowed) return { deviceId: '', equipment: '' };
    if (this.devicePlatformKind === 'android') {
      const androidId = this.androidId ?? '';
      return { deviceId: androidId, equipment: androidId };
    }
    return { deviceId: this.vendorId ?? '', equipment: this.equipment ?? '' };
  }

  /** Loads the device identity once per run; a failure leaves `deviceLoaded` false for a retry. */
  async loadDeviceInfo(): Promise<void> {
    // Nobody waits for the package information; until it arrives its parameters go out empty.
    this._loadPackageInfo().catch((error: unknown) => console.log(`_loadPackageInfo: ${String(error)}`));
    if (this.identityAllowed) {
      const identity = await this.platform.loadDeviceIdentity();
      this.devicePlatformKind = identity.platform;
      if (identity.platform === 'ios') {
        this.vendorId = identity.vendorId ?? '';
        this.equipment = await this._keychainUID;
      } else if (identity.platform === 'android') {
        this.androidId = identity.androidId ?? '';
      } else {
        this.equipment = await this._keychainUID;
      }
    }
    this.deviceLoaded = true;
  }

  /**
   * Consent withdrawn: from the next request on no device identifier is sent, none is read again
   * in this run, and the stored one is removed.
   */
  async withdrawIdentity(): Promise<void> {
    this.identityAllowed = false;
    this.vendorId = undefined;
    this.equipment = undefined;
    this.androidId = undefined;
    const db = await this.deps.db;
    await db.put('uuid', '');
  }

  /** Forgets the persistent device id; the next request loads the identity again and stores a new one. */
  async forgetDeviceId(): Promise<void> {
    const db = await this.deps.db;
    await db.put('uuid', '');
    this.equipment = undefined;
    this.deviceLoaded = false;
  }

  async _loadPackageInfo(): Promise<void> {
    const version = await this.platform.loadPackageVersion();
    this.packageVersion = version ?? '';
    this.appName = APP_NAME;
    this.packageName = PACKAGE_NAME;
  }

  /**
   * The persistent device id under `uuid`: written once, from the vendor id on iOS and
   * from a random UUID on the web, then read back unchanged. An empty one is made again.
   */
  get _keychainUID(): Promise<string> {
    return this.keychainUID();
  }

  private async keychainUID(): Promise<string> {
    const db = await this.deps.db;
    const stored = db.get('uuid', '');
    if (stored !== '') return stored;
    const source = this.devicePlatformKind === 'web' ? this.platform.randomId() : (this.vendorId ?? '');
    const id = source.toLowerCase().replace(/-/g, '');
    // A load still under way when consent was withdrawn must not store the id again.
    if (!this.identityAllowed) return '';
    await db.put('uuid', id);
    return id;
  }
}
