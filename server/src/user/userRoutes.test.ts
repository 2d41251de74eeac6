import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Endpoint, type ConfigData, type Envelope, type UserInfoData } from '@pelaro/protocol';

import { hashSecret } from '../secrets';
import { SignedClient, startTestServer, type TestServer } from '../testing';
import { LIVE_TOKENS_PER_GUEST } from './routes';

const MEMBERSHIP_KEYS = ['is_book_vip', 'book_vip', 'config_book_num', 'is_blood_vip', 'blood_vip', 'config_blood_num'];

describe('guest account endpoints', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const client = (device_id: string, equipment: string) => new SignedClient(server.apiUrl, { device_id, equipment });

  it('signs in, then serves the switches and the user info to that guest', async () => {
    const app = client('vendor-1', 'equipment-1');
    const login = await app.guestLogin();
    assert.match(login.userid, /^\d+$/);
    assert.ok(login.usertoken.length >= 22, 'token of at least 128 bits');
    assert.equal(login.nickname, `游客${login.userid}`);
    assert.equal(login.phone, null);
    assert.equal(login.register, 1);
    for (const key of MEMBERSHIP_KEYS) assert.ok(Number.isInteger(login[key as keyof typeof login]), key);

    const avatar = await fetch(login.avatar.replace('localhost', '127.0.0.1'));
    assert.equal(avatar.status, 200);
    assert.equal(avatar.headers.get('content-type'), 'image/png');

    const config = await app.post<Envelope<ConfigData>>(Endpoint.getConfig);
    assert.equal(config.status, 200);
    assert.equal(config.body.code, 0);
    assert.deepEqual(config.body.data.index_category_config, ['动漫', '个性', '男生', '女生', '欧美']);
    assert.equal(typeof config.body.data.video_ad_popup.offon, 'number');
    assert.equal(typeof config.body.data.book_activity_config.big_img, 'string');

    const info = await app.post<Envelope<UserInfoData>>(Endpoint.getUserInfo);
    assert.equal(info.status, 200);
    assert.deepEqual(
      { code: info.body.code, msg: info.body.msg, phone: info.body.data.phone, register: info.body.data.register },
      { code: 0, msg: 'ok', phone: null, register: 1 },
    );
    for (const key of MEMBERSHIP_KEYS) assert.ok(Number.isInteger(info.body.data[key as keyof UserInfoData]), key);
  });

  it('keeps only the hash of a login token', async () => {
    const login = await client('vendor-hash', '').guestLogin();
    const rows = server.db.prepare('SELECT token_hash FROM guest_tokens WHERE guest_id = ?').all(Number(login.userid));
    assert.deepEqual(rows, [{ token_hash: hashSecret(login.usertoken) }]);
  });

  it('gives the same device the same guest, no longer newly registered', async () => {
    const first = await client('vendor-2', 'equipment-2').guestLogin();
    // A retry carries the previous run's user; the login ignores it.
    const again = client('vendor-2', 'equipment-2');
    again.login = { userid: first.userid, login_token: 'stale-token' };
    const second = await again.guestLogin();
    assert.equal(second.userid, first.userid);
    assert.equal(second.register, 0);
    assert.notEqual(second.usertoken, first.usertoken);

    const info = await again.post<Envelope<UserInfoData>>(Endpoint.getUserInfo);
    assert.equal(info.body.data.register, 0);
  });

  it('tells guests apart by equipment, else by device id, else never', async () => {
    const byEquipment = await client('vendor-a', 'equipment-x').guestLogin();
    assert.equal((await client('vendor-b', 'equipment-x').guestLogin()).userid, byEquipment.userid);

    const byDevice = await client('android-1', '').guestLogin();
    assert.equal((await client('android-1', '').guestLogin()).userid, byDevice.userid);
    assert.notEqual(byDevice.userid, byEquipment.userid);

    const anonymous = [await client('', '').guestLogin(), await client('', '').guestLogin()];
    assert.notEqual(anonymous[0]?.userid, anonymous[1]?.userid);
    assert.deepEqual(
      anonymous.map((guest) => guest.register),
      [1, 1],
    );
  });

  it(`keeps the ${LIVE_TOKENS_PER_GUEST} newest tokens of a guest working`, async () => {
    const tabs = Array.from({ length: LIVE_TOKENS_PER_GUEST + 1 }, () => client('vendor-tabs', 'equipment-tabs'));
    for (const tab of tabs) await tab.guestLogin();
    const statuses = await Promise.all(tabs.map(async (tab) => (await tab.post(Endpoint.getUserInfo)).status));
    assert.deepEqual(statuses, [401, ...Array(LIVE_TOKENS_PER_GUEST).fill(200)]);
  });
});
