/** The device identifier each platform offers (null when the platform reports none). */
export type DeviceIdentity =
  | { readonly platform: 'ios'; readonly vendorId: string | null }
  | { readonly platform: 'android'; readonly androidId: string | null }
  | { readonly platform: 'web' };

export interface DeviceInfo {
  loadDeviceIdentity(): Promise<DeviceIdentity>;
  /** The app's version as the platform's package information reports it. */
  loadPackageVersion(): Promise<string | null>;
}
