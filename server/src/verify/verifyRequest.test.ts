import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Endpoint, sig } from '@pelaro/protocol';
import type { ErrorReply } from '../shared/errors';
import { postJson, SignedClient, signedBody, startTestServer, type TestServer } from '../testing';
import { INTEGER_MEMBERS, MAX_PUBLIC_TEXT, TEXT_MEMBERS } from './shape';
import { TIMESTAMP_WINDOW } from './verifyRequest';

// The server clock stands still at the start of the suite; clients signing with the real clock stay well inside the window.
const NOW = Math.floor(Date.now() / 1000);

describe('request verification', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ now: () => NOW });
  });
  after(() => server.close());

  const device = { device_id: 'vendor-verify', equipment: 'equipment-verify' };
  const url = (path: string) => server.apiUrl + path;
  const guestRows = () => server.db.prepare('SELECT id, logins FROM guests ORDER BY id').all();
  const onceCodeCount = () =>
    (
      server.db
        .prepare('SELECT (SELECT COUNT(*) FROM once_codes_0) + (SELECT COUNT(*) FROM once_codes_1) AS n')
        .get() as { n: number }
    ).n;
  const signed = (params: Record<string, unknown> = {}, timestamp = NOW) => signedBody(params, { device, timestamp });
  const resign = (body: Record<string, unknown>) => ({ ...body, signature: sig(body) });

  /** Sends a request that must be rejected and checks that it changed nothing. */
  async function assertRejected(send: () => Promise<{ status: number; body: unknown }>, status: number, code: number) {
    const guests = guestRows();
    const codes = onceCodeCount();
    const reply = await send();
    assert.equal(reply.status, status);
    const body = reply.body as ErrorReply;
    assert.equal(typeof body.msg, 'string');
    assert.equal(body.code, code);
    assert.deepEqual(guestRows(), guests);
    assert.equal(onceCodeCount(), codes);
  }

  it('accepts a signed request at both edges of the time window', async () => {
    for (const timestamp of [NOW - TIMESTAMP_WINDOW, NOW + TIMESTAMP_WINDOW]) {
      const reply = await postJson(url(Endpoint.guestLogin), signed({}, timestamp));
      assert.equal(reply.status, 200, `timestamp ${timestamp - NOW}`);
    }
  });

  it('rejects a forged signature or one made with another offset', async () => {
    const body = signed();
    const forged = String(body.signature).replace(/^./, (c) => (c === '0' ? '1' : '0'));
    await assertRejected(() => postJson(url(Endpoint.guestLogin), { ...body, signature: forged }), 401, 40101);
    await assertRejected(() => postJson(url(Endpoint.guestLogin), { ...body, signature: sig(body, 0) }), 401, 40101);
    await assertRejected(() => postJson(url(Endpoint.guestLogin), { ...body, signature: 'short' }), 401, 40101);
    await assertRejected(() => postJson(url(Endpoint.guestLogin), { ...body, equipment: 'someone-else' }), 401, 40101);
  });

  it('rejects a timestamp outside the window, telling the server time so that the client can set its clock right', async () => {
    for (const offset of [-(TIMESTAMP_WINDOW + 1), TIMESTAMP_WINDOW + 1, 7200]) {
      let reply: { status: number; body: unknown } | undefined;
      await assertRejected(
        async () => (reply = await postJson(url(Endpoint.guestLogin), signed({}, NOW + offset))),
        401,
        40102,
      );
      assert.equal((reply!.body as ErrorReply).server_time, NOW, `offset ${offset}`);
    }
  });

  it('rejects a replayed once_code', async () => {
    const body = signed();
    assert.equal((await postJson(url(Endpoint.guestLogin), body)).status, 200);
    await assertRejected(() => postJson(url(Endpoint.guestLogin), body), 401, 40103);
    // Re-signed with another timestamp, the code is still spent.
    await assertRejected(() => postJson(url(Endpoint.guestLogin), resign({ ...body, timestamp: NOW + 1 })), 401, 40103);
  });

  it('rejects a login token that does not belong to the userid, without spending the once_code', async () => {
    const mine = new SignedClient(server.apiUrl, device);
    const other = new SignedClient(server.apiUrl, { device_id: 'vendor-other', equipment: '' });
    const me = await mine.guestLogin();
    const them = await other.guestLogin();
    const wrongLogins = [
      { userid: me.userid, login_token: 'not-a-token' },
      { userid: me.userid, login_token: them.usertoken },
      { userid: them.userid, login_token: me.usertoken },
      { userid: '', login_token: '' },
      { userid: 'not-a-number', login_token: me.usertoken },
    ];
    for (const login of wrongLogins) {
      const body = signedBody({}, { device, login, timestamp: NOW });
      await assertRejected(() => postJson(url(Endpoint.getUserInfo), body), 401, 40104);
      const retried = resign({ ...body, userid: me.userid, login_token: me.usertoken });
      assert.equal(
        (await postJson(url(Endpoint.getUserInfo), retried)).status,
        200,
        'the rejected once_code is still free',
      );
    }
  });

  it('lets endpoints without a user ignore a bad one', async () => {
    const login = { userid: '999999', login_token: 'left-over-from-last-run' };
    const reply = await postJson(url(Endpoint.getConfig), signedBody({}, { device, login, timestamp: NOW }));
    assert.equal(reply.status, 200);
  });

  it('rejects bodies that are not one JSON object', async () => {
    const cases: [string, () => Promise<{ status: number; body: unknown }>, number, number][] = [
      ['malformed JSON', () => postJson(url(Endpoint.guestLogin), '{"app_name": '), 400, 40004],
      ['empty JSON body', () => postJson(url(Endpoint.guestLogin), ''), 400, 40001],
      ['an array', () => postJson(url(Endpoint.guestLogin), [signed()]), 400, 40001],
      ['null', () => postJson(url(Endpoint.guestLogin), 'null'), 400, 40001],
      ['a number', () => postJson(url(Endpoint.guestLogin), '42'), 400, 40001],
      ['plain text', () => postJson(url(Endpoint.guestLogin), JSON.stringify(signed()), 'text/plain'), 400, 40001],
      ['a form body', () => postJson(url(Endpoint.guestLogin), 'a=1', 'application/x-www-form-urlencoded'), 415, 41500],
      ['a prototype key', () => postJson(url(Endpoint.guestLogin), '{"__proto__": {"x": 1}}'), 400, 40004],
      ['over 64 KiB', () => postJson(url(Endpoint.guestLogin), signed({ pad: 'x'.repeat(70_000) })), 413, 41300],
      ['an unknown endpoint', () => postJson(url('user/nothing'), signed()), 404, 40400],
    ];
    for (const [name, send, status, code] of cases) {
      await it(name, () => assertRejected(send, status, code));
    }
  });

  it('rejects public members that are missing or of the wrong type', async () => {
    const wrongValues: [string, unknown][] = [
      ...TEXT_MEMBERS.filter((key) => key !== 'signature').flatMap((key): [string, unknown][] => [
        [key, 1],
        [key, null],
        [key, undefined],
        [key, 'x'.repeat(MAX_PUBLIC_TEXT + 1)],
      ]),
      ...INTEGER_MEMBERS.flatMap((key): [string, unknown][] => [
        [key, String(NOW)],
        [key, NOW + 0.5],
        [key, true],
        [key, undefined],
      ]),
      ['once_code', ''],
    ];
    for (const [key, value] of wrongValues) {
      const body = signed();
      if (value === undefined) delete body[key];
      else body[key] = value;
      // An empty once_code is a text, but no code.
      const code = key === 'once_code' && value === '' ? 40003 : 40002;
      await assertRejected(() => postJson(url(Endpoint.guestLogin), resign(body)), 400, code);
    }
    await assertRejected(() => postJson(url(Endpoint.guestLogin), { ...signed(), signature: 7 }), 400, 40002);
  });
});
