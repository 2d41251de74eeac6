/*
 * Tests favourites from end to end: toggling one, reading it back through the detail, the category
 * and the favourites list, and refusing bad requests. Most checks go through signed HTTP requests,
 * while some read or change the database directly. All tests share one server, two guests and
 * three images of category 3, so each test that toggles or hides something undoes it before the
 * next one starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Endpoint, type DetailData, type Envelope, type ImageItem, type ListData } from '@pelaro/protocol';
import type { ErrorReply } from '../shared/errors';
import { SignedClient } from '../testing/signedClient';
import { startTestServer, type TestServer } from '../testing/testServer';

type ListReply = Envelope<ListData<ImageItem>>;

describe('favourites: header/getDetail, header/userFollow, header/getUserFollow', () => {
  let server: TestServer;
  let guestA: SignedClient;
  let guestB: SignedClient;
  let ids: string[];

  // Counts the rows in the table itself, so a leftover or doubled favourite shows even when the
  // replies look right.
  const favouriteRows = (guest: SignedClient, imageId: string): number =>
    (
      server.db
        .prepare('SELECT COUNT(*) AS n FROM favourites WHERE guest_id = ? AND image_id = ?')
        .get(guest.login?.userid, imageId) as { n: number }
    ).n;
  const detail = async (guest: SignedClient, id: unknown) =>
    (await guest.post<Envelope<DetailData>>(Endpoint.getDetail, { id })).body.data.follow;
  const favourites = async (guest: SignedClient) =>
    (await guest.post<ListReply>(Endpoint.getUserFollow)).body.data.list.map((item) => item.id);

  before(async () => {
    server = await startTestServer();
    guestA = new SignedClient(server.apiUrl, { device_id: 'fav-a', equipment: 'fav-a' });
    guestB = new SignedClient(server.apiUrl, { device_id: 'fav-b', equipment: 'fav-b' });
    await guestA.guestLogin();
    await guestB.guestLogin();
    const list = await guestA.post<ListReply>(Endpoint.getTypeImage, { type: 3 });
    ids = list.body.data.list.slice(0, 3).map((item) => item.id);
  });

  after(() => server.close());

  it("toggles one guest's favourite, seen by the detail, the category and the favourites list", async () => {
    const [first, second] = ids as [string, string];
    assert.equal(await detail(guestA, first), false);
    const on = await guestA.post<Envelope<DetailData>>(Endpoint.userFollow, { id: first });
    assert.equal(on.status, 200);
    assert.equal(on.body.data.follow, true);
    await guestA.post(Endpoint.userFollow, { id: second });

    assert.equal(await detail(guestA, first), true);
    assert.equal(await detail(guestB, first), false);
    const items = (await guestA.post<ListReply>(Endpoint.getUserFollow)).body.data.list;
    // The second image was favourited last and so comes first.
    assert.deepEqual(
      items.map((item) => item.id),
      [second, first],
      'newest first',
    );
    assert.ok(items.every((item) => item.follow === true && item.cover.includes('/pictures/')));
    assert.deepEqual(await favourites(guestB), []);

    // A second toggle of the same image takes the favourite away. Toggling the other one as well
    // leaves guest A with none, as the later tests expect.
    await guestA.post(Endpoint.userFollow, { id: first });
    assert.equal(await detail(guestA, first), false);
    assert.deepEqual(await favourites(guestA), [second]);
    await guestA.post(Endpoint.userFollow, { id: second });
  });

  it("gives a shown image's picture with its detail, and none once it is hidden", async () => {
    const id = ids[0] as string;
    // `ids` was taken from the start of this same category list, so its first entry is the image
    // asked for.
    const listed = (await guestA.post<ListReply>(Endpoint.getTypeImage, { type: 3 })).body.data.list[0];
    const cover = async () => (await guestA.post<Envelope<DetailData>>(Endpoint.getDetail, { id })).body.data.cover;
    assert.equal(await cover(), listed?.cover);
    const hide = (hidden: number) => server.db.prepare('UPDATE images SET hidden = ? WHERE id = ?').run(hidden, id);
    hide(1);
    // The image is shown again even if the assertion fails, because later tests use it too.
    try {
      // The detail still answers for a hidden image, only without a cover.
      assert.equal(await cover(), undefined);
    } finally {
      hide(0);
    }
  });

  it('orders favourites made within one second by when they were made', async () => {
    const [first, second, third] = ids as [string, string, string];
    // Each toggle is awaited before the next is sent, so the order is certain: third, first,
    // second must be listed as second, first, third. Times in whole seconds can be equal here and
    // would not settle it.
    for (const id of [third, first, second]) await guestB.post(Endpoint.userFollow, { id });
    assert.deepEqual(await favourites(guestB), [second, first, third]);
    for (const id of [third, first, second]) await guestB.post(Endpoint.userFollow, { id });
  });

  // One odd and one even count, both starting with the image not favourited. Seven toggles turn it
  // on four times and off three times, leaving one row; eight turn it on and off four times each,
  // leaving none.
  for (const count of [7, 8]) {
    it(`ends ${count} concurrent toggles of one image in the state their count predicts`, async () => {
      const id = ids[2] as string;
      const replies = await Promise.all(
        Array.from({ length: count }, () => guestA.post<Envelope<DetailData>>(Endpoint.userFollow, { id })),
      );
      assert.ok(replies.every((reply) => reply.status === 200));
      // If two toggles acted on the same earlier state, both would report the same result and this
      // number would be off.
      assert.equal(replies.filter((reply) => reply.body.data.follow).length, Math.ceil(count / 2));
      assert.equal(favouriteRows(guestA, id), count % 2);
      // An odd count leaves the favourite set, and the run with eight has to start without it.
      if (count % 2 === 1) await guestA.post(Endpoint.userFollow, { id });
    });
  }

  const badIds: [string, unknown][] = [
    ['a number', 12],
    ['empty', ''],
    ['null', null],
    ['a list', ['x']],
    ['too long', 'p'.repeat(201)],
    ['missing', undefined],
  ];
  for (const endpoint of [Endpoint.getDetail, Endpoint.userFollow]) {
    for (const [name, id] of badIds) {
      it(`${endpoint} rejects an id that is ${name} with a 400 JSON error`, async () => {
        // The missing case sends no `id` field at all, unlike the null case, which sends one
        // holding null.
        const reply = await guestA.post<ErrorReply>(endpoint, id === undefined ? {} : { id });
        assert.equal(reply.status, 400);
        assert.equal(reply.body.code, 40003);
      });
    }

    it(`${endpoint} answers an unknown image with a 404 JSON error and changes nothing`, async () => {
      // Taken before the request and compared afterwards, so a row added for an image that does
      // not exist would show.
      const before = server.db.prepare('SELECT COUNT(*) AS n FROM favourites').get();
      const reply = await guestA.post<ErrorReply>(endpoint, { id: 'no-such-image' });
      assert.equal(reply.status, 404);
      assert.equal(typeof reply.body.msg, 'string');
      assert.deepEqual(server.db.prepare('SELECT COUNT(*) AS n FROM favourites').get(), before);
    });
  }

  it('refuses to toggle or list favourites without a signed-in guest', async () => {
    const anonymous = new SignedClient(server.apiUrl);
    for (const [endpoint, params] of [
      [Endpoint.userFollow, { id: ids[0] }],
      [Endpoint.getUserFollow, {}],
    ] as const) {
      const reply = await anonymous.post<ErrorReply>(endpoint, params);
      assert.equal(reply.status, 401, endpoint);
    }
    // The detail stays open to a client that is not signed in, and reports the image as not
    // followed.
    assert.equal(await detail(anonymous, ids[0]), false);
  });
});
