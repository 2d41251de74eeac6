/*
 * Tests the category list endpoint through signed HTTP requests against a seeded server, from the
 * list itself to the pictures its covers point at. Two logged-in guests show that the follow flags
 * are personal. The tests share one server and run in order: the first expects no favourites, so
 * it has to come before the one that stores some for guest A.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { Endpoint, type Envelope, type ImageItem, type ListData } from '@pelaro/protocol';
import type { ErrorReply } from '../shared/errors';
import { CATEGORIES } from '../storage/categories';
import { SqliteCatalogueStore } from '../storage/sqlite/sqliteCatalogueStore';
import { SignedClient } from '../testing/signedClient';
import { startTestServer, type TestServer } from '../testing/testServer';

type ListReply = Envelope<ListData<ImageItem>>;

/**
 * An origin other than the test server's own, so that a cover starting with it proves the
 * configured public URL was used.
 */
const PUBLIC_URL = 'http://cdn.pelaro.test';

describe('header/getTypeImage', () => {
  let server: TestServer;
  let guestA: SignedClient;
  let guestB: SignedClient;

  // Asserts success before it unwraps the list, so a refused request fails here and not later as a
  // missing list.
  const listOf = async (client: SignedClient, type: unknown): Promise<ImageItem[]> => {
    const reply = await client.post<ListReply>(Endpoint.getTypeImage, { type });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.code, 0);
    return reply.body.data.list;
  };
  /** Fetches a cover from the test server, whatever origin its URL names. */
  const fetchCover = (cover: string): Promise<Response> => {
    // Keeps the path and the query and swaps the origin, which the test server does not answer
    // under. The query has to survive, since it carries the resize instruction.
    const url = new URL(cover);
    return fetch(server.origin + url.pathname + url.search);
  };

  before(async () => {
    server = await startTestServer({ settings: { publicUrl: PUBLIC_URL } });
    guestA = new SignedClient(server.apiUrl, { device_id: 'device-a', equipment: 'equipment-a' });
    guestB = new SignedClient(server.apiUrl, { device_id: 'device-b', equipment: 'equipment-b' });
    await guestA.guestLogin();
    await guestB.guestLogin();
  });

  after(() => server.close());

  it('gives each of the five categories at least 40 pictures of its own, none followed', async () => {
    // Shared by the five categories, so an id found in two of them fails as surely as one repeated
    // within a list.
    const seen = new Set<string>();
    for (const { type } of CATEGORIES) {
      const list = await listOf(guestA, type);
      assert.ok(list.length >= 40, `category ${type} has ${list.length}`);
      for (const item of list) {
        assert.equal(item.follow, false);
        assert.ok(item.cover.startsWith(`${PUBLIC_URL}/pictures/`), item.cover);
        assert.ok(!seen.has(item.id), `id ${item.id} repeats`);
        seen.add(item.id);
      }
    }
  });

  it("gives covers that the picture host serves, full size and with the app's reduced-size suffix", async () => {
    for (const { type } of CATEGORIES) {
      const [first] = await listOf(guestA, type);
      const cover = first?.cover ?? '';
      for (const [url, width] of [
        [cover, 600],
        [`${cover}?x-oss-process=image/resize,w_300,m_lfit`, 300],
      ] as const) {
        const res = await fetchCover(url);
        assert.equal(res.status, 200, url);
        assert.equal(res.headers.get('content-type'), 'image/png');
        // Reads the size from the image bytes, so a reply that ignored the suffix would show 600
        // where 300 is expected.
        const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
        assert.deepEqual([meta.width, meta.height], [width, width]);
      }
    }
  });

  it('flags the favourites of the requesting guest only', async () => {
    // Writes the favourites straight into the server's database, so this test does not depend on
    // the toggle endpoint.
    const store = new SqliteCatalogueStore(server.db);
    const [first, , third] = await listOf(guestA, 2);
    const favourites = [first?.id ?? '', third?.id ?? ''];
    for (const id of favourites) await store.addFavourite(guestA.login?.userid ?? '', id, 1);

    const followed = (list: ImageItem[]) => list.filter((item) => item.follow).map((item) => item.id);
    // Filtering keeps the category's order, so the first and third image come back in that order
    // although both were stored with the same time.
    assert.deepEqual(followed(await listOf(guestA, 2)), favourites);
    assert.deepEqual(followed(await listOf(guestA, 1)), []);
    assert.deepEqual(followed(await listOf(guestB, 2)), []);

    const anonymous = new SignedClient(server.apiUrl);
    assert.deepEqual(followed(await listOf(anonymous, 2)), []);
    // A real user id with a wrong token is not refused here: the list arrives with status 200, but
    // without that guest's favourites.
    const impostor = new SignedClient(server.apiUrl);
    impostor.login = { userid: guestA.login?.userid ?? '', login_token: 'not-the-token' };
    assert.deepEqual(followed(await listOf(impostor, 2)), []);
  });

  const badTypes: [string, Record<string, unknown>][] = [
    ['0', { type: 0 }],
    ['6', { type: 6 }],
    ['-1', { type: -1 }],
    ['1.5', { type: 1.5 }],
    ['"1"', { type: '1' }],
    ['null', { type: null }],
    ['true', { type: true }],
    ['[1]', { type: [1] }],
    ['missing', {}],
  ];
  // One test for each value, so a failure names the type that got through. Numbers out of range,
  // fractions and values of another JSON type all end in the same 400 reply.
  for (const [name, params] of badTypes) {
    it(`rejects type ${name} as an invalid parameter`, async () => {
      const reply = await guestA.post<ErrorReply>(Endpoint.getTypeImage, params);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.code, 40003);
      assert.equal(typeof reply.body.msg, 'string');
    });
  }
});
