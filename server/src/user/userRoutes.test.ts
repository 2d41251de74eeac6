import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  Endpoint,
  type ConfigData,
  type DeleteDataData,
  type Envelope,
  type GuestLoginData,
  type UserInfoData,
} from '@pelaro/protocol';
import { hashSecret } from '../shared/secrets';
import { GUEST_TOKEN_IDLE_LIFETIME } from '../storage/storage';
import { postJson, SignedClient, startTestServer, type TestServer } from '../testing';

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
});

describe('deleting the data of a guest', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const signedIn = async (device: string) => {
    const app = new SignedClient(server.apiUrl, { device_id: device, equipment: device });
    await app.guestLogin();
    return app;
  };
  const remove = (app: SignedClient, options = {}) =>
    app.post<Envelope<DeleteDataData>>(Endpoint.deleteData, {}, options);
  const rows = (table: string, app: SignedClient) =>
    server.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE guest_id = ?`).get(Number(app.login?.userid));

  it('deletes the guest itself, with its favourites and tokens, once', async () => {
    const app = await signedIn('deleting');
    const image = server.db.prepare('SELECT id FROM images LIMIT 1').get() as { id: string };
    assert.equal((await app.post(Endpoint.userFollow, { id: image.id })).status, 200);
    const first = await remove(app);
    assert.deepEqual([first.status, first.body.data], [200, { deleted: true }]);
    assert.deepEqual([rows('favourites', app), rows('guest_tokens', app)], [{ n: 0 }, { n: 0 }]);
    assert.equal((await app.post(Endpoint.getUserInfo)).status, 401, 'the old token is gone');
    assert.equal((await remove(app)).status, 401, 'the login went with the guest');

    const before = app.login?.userid;
    await app.guestLogin();
    assert.notEqual(app.login?.userid, before, 'the same device starts again as a new guest');
  });

  it('refuses any other login, and a replayed request', async () => {
    const owner = await signedIn('owner');
    const other = await signedIn('other');
    const cases: [string, SignedClient][] = [
      [
        'the token of another guest',
        Object.assign(new SignedClient(server.apiUrl), { login: { ...other.login, userid: owner.login?.userid } }),
      ],
      [
        'a made-up token',
        Object.assign(new SignedClient(server.apiUrl), { login: { userid: owner.login?.userid, login_token: 'x' } }),
      ],
      ['no login', new SignedClient(server.apiUrl)],
    ];
    for (const [name, app] of cases) {
      // The same signed body twice: refused both times for its login, so the first did not spend its code.
      const body = app.body();
      const replies = [await postJson(server.apiUrl + Endpoint.deleteData, body)];
      replies.push(await postJson(server.apiUrl + Endpoint.deleteData, body));
      assert.deepEqual(
        replies.map(({ status, body }) => [status, body]),
        replies.map(() => [401, { code: 40104, msg: 'invalid login token' }]),
        name,
      );
    }
    assert.deepEqual(rows('guest_tokens', owner), { n: 1 }, 'the owner keeps its login');

    // Guest ids are sequential: one that does not exist must answer as one that does.
    const missing = String(Number(other.login?.userid) + 1000);
    const answers = await Promise.all(
      [owner.login?.userid, missing].map(async (userid) => {
        const stranger = Object.assign(new SignedClient(server.apiUrl), { login: { userid, login_token: 'x' } });
        const { status, body } = await remove(stranger);
        return [status, body];
      }),
    );
    assert.deepEqual(answers[1], answers[0], 'an existing and a missing guest look the same');

    const once_code = '17000000000000000012345';
    assert.equal((await remove(other, { once_code })).status, 200);
    assert.equal((await remove(other, { once_code })).status, 401, 'the one-time code is spent');
  });
});

describe('login tokens', () => {
  const START = 1_800_000_000;
  let clock = START;
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ now: () => clock });
  });
  after(() => server.close());

  const device = (name: string) => new SignedClient(server.apiUrl, { device_id: name, equipment: name });
  /** The user info status, signed at the server's current time. */
  const infoStatus = async (app: SignedClient) =>
    (await app.post(Endpoint.getUserInfo, {}, { timestamp: clock })).status;
  const login = async (app: SignedClient) => {
    const reply = await app.post<Envelope<GuestLoginData>>(Endpoint.guestLogin, {}, { timestamp: clock });
    app.login = { userid: reply.body.data.userid, login_token: reply.body.data.usertoken };
  };

  it('are not evicted by later logins of the same device', async () => {
    clock = START;
    const phone = device('shared-equipment');
    await login(phone);
    const others = Array.from({ length: 8 }, () => device('shared-equipment'));
    for (const other of others) await login(other);
    assert.equal(await infoStatus(phone), 200, 'the first device still signed in');
    assert.deepEqual(await Promise.all(others.map(infoStatus)), Array(others.length).fill(200));
  });

  it(`expire ${GUEST_TOKEN_IDLE_LIFETIME / 86_400} days after their last use, each use renewing them`, async () => {
    clock = START;
    const used = device('renewed');
    const idle = device('idle');
    await login(used);
    await login(idle);
    for (const days of [20, 40, 60]) {
      clock = START + days * 86_400;
      assert.equal(await infoStatus(used), 200, `used again after ${days} days`);
    }
    assert.equal(await infoStatus(idle), 401, 'idle for 60 days');
    clock += GUEST_TOKEN_IDLE_LIFETIME - 1;
    assert.equal(await infoStatus(used), 200, 'just inside the lifetime');
    clock += GUEST_TOKEN_IDLE_LIFETIME + 1;
    assert.equal(await infoStatus(used), 401, 'a whole lifetime after its last use');
  });
});
