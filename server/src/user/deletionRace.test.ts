/*
 * Races a guest's deletion against its own favourite toggles and further sign-ins from the same
 * device, once per store. Each round uses a new device, sends all three kinds of request together
 * and waits for every answer before checking what is left. A login won during the race must belong
 * either to the deleted guest, and be refused, or to a new guest without favourites. Statuses are
 * collected over the rounds and compared with the allowed codes at the end.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import {
  Endpoint,
  type DeleteDataData,
  type Envelope,
  type GuestLoginData,
  type ImageItem,
  type ListData,
} from '@pelaro/protocol';
import type { Settings } from '../shared/settings';
import { SignedClient, startPgCluster, startTestServer, type PgCluster, type Reply } from '../testing';

const ROUNDS = 50;
const TOGGLES = 24;
const LOGINS = 8;

/**
 * Holds the promise, not the cluster, so that `??=` starts it at most once and the `after` hook
 * can tell whether there is anything to stop.
 */
let cluster: Promise<PgCluster> | null = null;
const STORES: [string, () => Promise<Partial<Settings>>][] = [
  ['SQLite', async () => ({})],
  ['PostgreSQL', async () => ({ databaseUrl: await (await (cluster ??= startPgCluster())).createDatabase('race') })],
];
after(async () => {
  if (cluster) await (await cluster).stop();
});

/** Deletes the guest's data, sent again while the guest's other requests keep it busy. */
async function deleteData(owner: SignedClient): Promise<Reply<Envelope<DeleteDataData>>> {
  for (;;) {
    // Retries at once on the busy 429; the refused tries are not noted, which is why 200 is the
    // one status allowed for `delete` below.
    const reply = await owner.post<Envelope<DeleteDataData>>(Endpoint.deleteData);
    if (reply.status !== 429) return reply;
  }
}

for (const [storeName, storeSettings] of STORES) {
  describe(`deleting a guest while it toggles favourites and signs in, on ${storeName}`, () => {
    it(`answers every request of ${ROUNDS} rounds without a 5xx and leaves the guest deleted or whole`, async () => {
      // The default bound on a guest's requests under way: past it a toggle gets the busy 429, which a client retries.
      const server = await startTestServer({ settings: { ...(await storeSettings()), requestsPerGuest: 4 } });
      try {
        const lister = new SignedClient(server.apiUrl);
        const list = await lister.post<Envelope<ListData<ImageItem>>>(Endpoint.getTypeImage, { type: 1 });
        // Toggles cycle through these by `index % images.length`: with 4 images, the 24 toggles
        // hit each image 6 times, so requests also collide on the same favourite.
        const images = list.body.data.list.slice(0, 4).map((item) => item.id);
        const statuses = new Map<string, number[]>();
        const note = <T>(what: string, reply: Reply<T>): Reply<T> => {
          statuses.set(what, [...(statuses.get(what) ?? []), reply.status]);
          return reply;
        };

        for (let round = 0; round < ROUNDS; round += 1) {
          const device = { device_id: `race-${round}`, equipment: `race-${round}` };
          const owner = new SignedClient(server.apiUrl, device);
          const { userid: deletedId } = await owner.guestLogin();
          // Separate clients, so that each keeps its own token, but one device, so that all of
          // them ask for the same guest.
          const logins = Array.from({ length: LOGINS }, () => new SignedClient(server.apiUrl, device));
          const [deletion, , signedIn] = await Promise.all([
            deleteData(owner).then((reply) => note('delete', reply)),
            Promise.all(
              Array.from({ length: TOGGLES }, (_, index) =>
                owner.post(Endpoint.userFollow, { id: images[index % images.length] }).then((r) => note('toggle', r)),
              ),
            ),
            Promise.all(
              logins.map((client) =>
                client.post<Envelope<GuestLoginData>>(Endpoint.guestLogin).then((reply) => {
                  note('login', reply);
                  // A failed sign-in leaves its client without a login, to be skipped below; its
                  // noted status still fails the final check.
                  if (reply.status === 200) {
                    client.login = { userid: reply.body.data.userid, login_token: reply.body.data.usertoken };
                  }
                  return client;
                }),
              ),
            ),
          ]);
          assert.deepEqual([deletion.status, deletion.body.data], [200, { deleted: true }], `round ${round}`);
          assert.equal((await owner.post(Endpoint.userFollow, { id: images[0] })).status, 401, 'the login is gone');
          for (const client of signedIn) {
            if (!client.login) continue;
            // A login the deletion followed went with the old guest; one after it is a new, empty guest.
            const favourites = await client.post<Envelope<ListData<ImageItem>>>(Endpoint.getUserFollow);
            if (client.login.userid === deletedId) assert.equal(favourites.status, 401, `round ${round}`);
            else assert.deepEqual([favourites.status, favourites.body.data.list], [200, []], `round ${round}`);
          }
        }
        // A toggle may succeed, find its login already deleted (401) or meet the guest's bound
        // (429).
        const allowed: Record<string, number[]> = { delete: [200], toggle: [200, 401, 429], login: [200] };
        for (const [what, codes] of statuses) {
          const others = codes.filter((code) => !allowed[what]?.includes(code));
          assert.deepEqual([...new Set(others)], [], `${what}: ${codes.length} answers`);
        }
      } finally {
        await server.close();
      }
    });
  });
}
