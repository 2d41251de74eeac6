import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Endpoint, sig } from '@pelaro/protocol';
import type { ErrorReply } from '../shared/errors';
import type { Settings } from '../shared/settings';
import { onceCode, postJson, SignedClient, startPgCluster, startTestServer, type PgCluster } from '../testing';
import type { TestServer } from '../testing/testServer';

let cluster: Promise<PgCluster> | null = null;
const STORES: [string, () => Promise<Partial<Settings>>][] = [
  ['SQLite', async () => ({})],
  [
    'PostgreSQL',
    async () => ({ databaseUrl: await (await (cluster ??= startPgCluster())).createDatabase('hardening') }),
  ],
];
after(async () => {
  if (cluster) await (await cluster).stop();
});

for (const [storeName, storeSettings] of STORES) {
  describe(`requests that once slipped past the checks, on ${storeName}`, () => {
    let server: TestServer;
    let client: SignedClient;
    before(async () => {
      server = await startTestServer({ settings: await storeSettings() });
      client = new SignedClient(server.apiUrl, { device_id: 'd', equipment: 'e' });
      await client.guestLogin();
    });
    after(() => server.close());

    it('rejects a member nested deeper than any real one with a 400, not a stack overflow', async () => {
      // Written as text: signing such a body would overflow this side first.
      const signed = JSON.stringify(client.body({ extra: 0 }));
      const body = signed.replace('"extra":0', `"extra":${'['.repeat(5000)}1${']'.repeat(5000)}`);
      const reply = await postJson<ErrorReply>(server.apiUrl + Endpoint.getConfig, body);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.msg, 'extra is missing or has the wrong type');
    });

    it('does not spend the one-time code of a request that an endpoint rejects', async () => {
      const once_code = onceCode();
      assert.equal((await client.post(Endpoint.getTypeImage, { type: 9 }, { once_code })).status, 400);
      assert.equal((await client.post(Endpoint.getTypeImage, { type: 1 }, { once_code })).status, 200);
      assert.equal(
        (await client.post(Endpoint.getTypeImage, { type: 1 }, { once_code })).status,
        401,
        'once accepted, then spent',
      );
    });

    it('refuses an unknown image without spending the one-time code', async () => {
      for (const endpoint of [Endpoint.getDetail, Endpoint.userFollow]) {
        const body = client.body({ id: 'no-such-image' });
        for (const attempt of ['first', 'second']) {
          const reply = await postJson<ErrorReply>(server.apiUrl + endpoint, body);
          assert.deepEqual([reply.status, reply.body.code], [404, 40400], `${endpoint}, ${attempt} time`);
        }
      }
    });

    it('refuses a text member holding a control character or a lone surrogate with a 400 before it reaches the store', async () => {
      const cases: [string, Record<string, unknown>][] = [
        ['once_code', { once_code: `${Date.now()}\u000012345` }],
        ['device_id', { device_id: 'dev\u0000ice' }],
        ['equipment', { equipment: 'equip\u001fment' }],
        ['imeil', { imeil: 'line\nbreak' }],
        ['userid', { userid: '1\u0000' }],
        ['id', { id: 'seed-1-001\u0000' }],
        ['id', { id: 'seed-1-001\u007f' }],
        // UTF-8 has no form for these: PostgreSQL once took all three for the same device.
        ['equipment', { equipment: 'x\udc00' }],
        ['equipment', { equipment: 'x\ud800' }],
        ['device_id', { device_id: '\udc00\ud800x' }],
      ];
      for (const [key, member] of cases) {
        for (const endpoint of [Endpoint.guestLogin, Endpoint.getDetail, Endpoint.userFollow]) {
          const body = { ...client.body({ id: 'seed-1-001' }), ...member };
          body.signature = sig(body);
          const reply = await postJson<ErrorReply>(server.apiUrl + endpoint, body);
          assert.deepEqual(
            [reply.status, reply.body.code, reply.body.msg],
            [400, 40003, `${key} is invalid`],
            `${endpoint} with ${JSON.stringify(member)}`,
          );
        }
      }
      const paired = new SignedClient(server.apiUrl, { device_id: '', equipment: 'x\ud83d\ude00' });
      const unpaired = new SignedClient(server.apiUrl, { device_id: '', equipment: 'x\ufffd' });
      const ids = [(await paired.guestLogin()).userid, (await unpaired.guestLogin()).userid];
      assert.equal(new Set(ids).size, 2, 'a character outside the BMP, in its pair, is an id of its own');
    });

    it('answers a URL it cannot decode in its own shape, without echoing the URL', async () => {
      const response = await fetch(`${server.origin}/api/%E0%A4%A?login_token=SECRET-VALUE`);
      const text = await response.text();
      assert.equal(response.status, 400);
      assert.deepEqual(JSON.parse(text), { code: 40007, msg: 'malformed URL' });
      assert.ok(!text.includes('SECRET-VALUE'));
    });
  });
}
