import { describe, expect, it } from '@jest/globals';
import { PUBLIC_PARAM_NAMES } from '@pelaro/protocol/publicParams';
import { Config } from './config';
import type { LocalStore, LocalStoreSchema } from './localStore';
import type { DeviceIdentity } from '../platform/deviceTypes';
import { memoryBox } from '../platform/testing/memoryBox';
import { MemoryDevice } from '../platform/testing/memoryDevice';

const VENDOR_ID = '6F9619FF-8B86-D011-B42D-00C04FC964FF';
const RANDOM_ID = new MemoryDevice({ platform: 'web' }).randomId();

function setUp(identity: DeviceIdentity, box: LocalStore = memoryBox(), version: string | null = '2.1.0') {
  const device = new MemoryDevice(identity, version);
  return { config: new Config('http://127.0.0.1:1/api/', { db: Promise.resolve(box) }, device), device };
}

const identityOf = (config: Config) => {
  const { device_id, imeil, equipment } = config.requestHeader;
  return { device_id, imeil, equipment };
};

/** Lets the package information, which nobody waits for, arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Config.requestHeader', () => {
  it('holds the thirteen public parameters in order', async () => {
    const { config } = setUp({ platform: 'ios', vendorId: VENDOR_ID });
    await config.loadDeviceInfo();
    await settle();
    const header = config.requestHeader;
    expect(Object.keys(header)).toEqual(PUBLIC_PARAM_NAMES);
    expect(header).toMatchObject({
      app_name: '柚图君',
      ptype: 1,
      package_name: 'com.velnor.pelaro',
      soft_id: 'com.velnor.pelaro',
      app_version: '32502',
      ios_version: '2.1.0',
      site_id: 'AppStore',
      agent_id: 'AppStore',
    });
    expect(Math.abs((header.timestamp as number) - Date.now() / 1000)).toBeLessThan(5);
    expect(header.once_code).not.toBe(config.requestHeader.once_code);
  });

  it.each<[string, DeviceIdentity, Record<string, string>]>([
    [
      'ios',
      { platform: 'ios', vendorId: VENDOR_ID },
      { device_id: VENDOR_ID, imeil: VENDOR_ID, equipment: '6f9619ff8b86d011b42d00c04fc964ff' },
    ],
    ['ios without a vendor id', { platform: 'ios', vendorId: null }, { device_id: '', imeil: '', equipment: '' }],
    [
      'android',
      { platform: 'android', androidId: 'a1b2c3' },
      { device_id: 'a1b2c3', imeil: 'a1b2c3', equipment: 'a1b2c3' },
    ],
    ['android without an id', { platform: 'android', androidId: null }, { device_id: '', imeil: '', equipment: '' }],
    ['web', { platform: 'web' }, { device_id: '', imeil: '', equipment: RANDOM_ID }],
  ])('identifies the device on %s', async (_case, identity, expected) => {
    const { config } = setUp(identity);
    await config.loadDeviceInfo();
    expect(identityOf(config)).toEqual(expected);
  });

  it('sends the package parameters empty until the package information has arrived', async () => {
    const { config } = setUp({ platform: 'android', androidId: 'x' });
    expect(config.requestHeader).toMatchObject({ app_name: '', package_name: '', soft_id: '', ios_version: '' });
    await config.loadDeviceInfo();
    await settle();
    expect(config.requestHeader).toMatchObject({ app_name: '柚图君', ios_version: '2.1.0' });
  });

  it('sends "" as the version when the platform reports none', async () => {
    const { config } = setUp({ platform: 'web' }, memoryBox(), null);
    await config.loadDeviceInfo();
    await settle();
    expect(config.requestHeader.ios_version).toBe('');
  });
});

describe('Config.loadDeviceInfo and the stored uuid', () => {
  it.each<[string, DeviceIdentity]>([
    ['ios', { platform: 'ios', vendorId: 'AAAA-BBBB' }],
    ['web', { platform: 'web' }],
  ])('on %s keeps the first stored id on later runs', async (_case, identity) => {
    const box = memoryBox({ uuid: 'storedearlier' });
    const { config } = setUp(identity, box);
    await config.loadDeviceInfo();
    expect(config.equipment).toBe('storedearlier');
    expect(box.saveCount).toBe(0);
  });

  it('writes the lower-case vendor id without "-" on the first iOS run', async () => {
    const box = memoryBox();
    const { config } = setUp({ platform: 'ios', vendorId: 'AAAA-BBBB' }, box);
    await config.loadDeviceInfo();
    expect(box.saved).toEqual({ uuid: 'aaaabbbb' });
  });

  it('stores nothing on Android', async () => {
    const box = memoryBox();
    const { config } = setUp({ platform: 'android', androidId: 'x' }, box);
    await config.loadDeviceInfo();
    expect(box.saveCount).toBe(0);
  });

  it('reads no identifier and stores nothing when identity is not allowed, but loads the package', async () => {
    const box = memoryBox();
    const { config, device } = setUp({ platform: 'ios', vendorId: VENDOR_ID }, box);
    config.identityAllowed = false;
    await config.loadDeviceInfo();
    await settle();
    expect([device.identityCalls, box.saveCount, config.deviceLoaded]).toEqual([0, 0, true]);
    expect(identityOf(config)).toEqual({ device_id: '', imeil: '', equipment: '' });
    expect(config.requestHeader.app_name).toBe('柚图君');
  });

  it('stops sending a loaded identity once identity is no longer allowed', async () => {
    const { config } = setUp({ platform: 'android', androidId: 'x' });
    await config.loadDeviceInfo();
    config.identityAllowed = false;
    expect(identityOf(config)).toEqual({ device_id: '', imeil: '', equipment: '' });
  });

  it('stays unloaded after a device failure and loads on the next try', async () => {
    const { config, device } = setUp({ platform: 'android', androidId: 'x' });
    device.failure = new Error('no device info');
    await expect(config.loadDeviceInfo()).rejects.toThrow('no device info');
    expect(config.deviceLoaded).toBe(false);
    device.failure = null;
    await config.loadDeviceInfo();
    expect(config.deviceLoaded).toBe(true);
  });

  it('fails on iOS when the store cannot write, keeping the vendor id', async () => {
    const failing: LocalStore = {
      get: memoryBox<LocalStoreSchema>().get,
      put: () => Promise.reject(new Error('store failed')),
    };
    const { config } = setUp({ platform: 'ios', vendorId: 'V-1' }, failing);
    await expect(config.loadDeviceInfo()).rejects.toThrow('store failed');
    expect([config.deviceLoaded, config.vendorId]).toEqual([false, 'V-1']);
  });
});

describe('the local store', () => {
  it('holds only the keys of its table, each with its kind', async () => {
    const box: LocalStore = memoryBox();
    await box.put('uuid', 'abc');
    // @ts-expect-error a key the table does not hold
    expect(box.get('uid', '')).toBe('');
    // @ts-expect-error a value of another kind than the key's
    await box.put('xy_agree', 'yes');
    expect([box.get('uuid', ''), box.get('xy_agree', false)]).toEqual(['abc', false]);
  });
});
