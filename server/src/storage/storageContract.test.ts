import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { NO_LEGACY_FOLDER } from './legacyPictures';
import { SchemaTooNewError } from './migrations';
import { testAdapters } from '../testing/storageAdapters';
import { SQLITE_MIGRATIONS } from './sqlite/sqliteMigrations';
import { DATABASE_FILE } from './sqlite/sqliteStorage';
import { GUEST_TOKEN_IDLE_LIFETIME, GUEST_TOKEN_RENEW_INTERVAL, PURGE_BATCH, type Storage } from './storage';

const T = 1_800_000_000;
const DAY = 86_400;
let tokens = 0;
/** A token hash not used before. */
const newToken = () => `token-${(tokens += 1)}`;
const images = (type: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `t${type}-${i + 1}`, fileName: `seed/${type}/${i + 1}.png` }));
const seed = new Map([
  [1, images(1, 3)],
  [2, images(2, 2)],
]);

const cases: [string, (storage: Storage) => Promise<void>][] = [
  [
    'gives a device one guest that counts its logins, and every missing identity a new guest',
    async ({ guests }) => {
      const first = await guests.login('device-1', newToken(), T);
      assert.deepEqual([first.nickname, first.logins, first.phone], [`游客${first.id}`, 1, null]);
      const again = await guests.login('device-1', newToken(), T + 1);
      assert.deepEqual([again.id, again.nickname, again.logins], [first.id, first.nickname, 2]);
      const anonymous = [await guests.login(null, newToken(), T), await guests.login(null, newToken(), T)];
      assert.equal(new Set([first.id, ...anonymous.map((guest) => guest.id)]).size, 3);
    },
  ],
  [
    'finds a guest by its own token only, while the token is in use',
    async ({ guests }) => {
      const a = await guests.login('a', newToken(), T);
      const b = await guests.login('b', newToken(), T);
      for (const hash of ['h1', 'h2']) await guests.login('a', hash, T);
      assert.equal((await guests.withToken(a.id, 'h1', T))?.id, a.id, 'a later token leaves the first working');
      assert.equal(await guests.withToken(b.id, 'h1', T), null);
      for (const id of ['', '0', 'abc', '1e3', '99999999999999999999'])
        assert.equal(await guests.withToken(id, 'h1', T), null);
      const late = T + GUEST_TOKEN_IDLE_LIFETIME + GUEST_TOKEN_RENEW_INTERVAL;
      assert.equal((await guests.withToken(a.id, 'h1', late - 2 * GUEST_TOKEN_RENEW_INTERVAL))?.id, a.id);
      assert.deepEqual(
        [(await guests.withToken(a.id, 'h1', late))?.id, await guests.withToken(a.id, 'h2', late)],
        [a.id, null],
        'use renews a token; an unused one expires',
      );
    },
  ],
  [
    'takes a one-time code once for its whole retention, and forgets it later',
    async ({ onceCodes }) => {
      assert.equal(await onceCodes.claim('c1', T + 300, T), true);
      assert.equal(await onceCodes.used('c1', T + 300), true);
      assert.equal(await onceCodes.claim('c1', T + 600, T + 300), false);
      const results = await Promise.all(Array.from({ length: 8 }, () => onceCodes.claim('raced', T + 300, T)));
      assert.equal(results.filter(Boolean).length, 1, 'one of concurrent claims wins');
      assert.equal(await onceCodes.used('c2', T), false);
      const later = T + 4000;
      assert.equal(await onceCodes.used('c1', later), false);
      assert.equal(await onceCodes.claim('c1', later + 300, later), true);
    },
  ],
  [
    'admits a request: claims its code once and finds the guest of its login in the same call',
    async (storage) => {
      const guest = await storage.guests.login('admitted', 'admit-hash', T);
      const login = { guestId: guest.id, tokenHash: 'admit-hash' };
      const first = await storage.admit('a1', T + 300, T, login);
      const again = await storage.admit('a1', T + 300, T, login);
      assert.deepEqual(
        [first.claimed, first.guest?.id, again.claimed, again.guest?.id],
        [true, guest.id, false, guest.id],
      );
      assert.equal(await storage.onceCodes.used('a1', T + 300), true);
      const others = [null, { guestId: guest.id, tokenHash: 'wrong' }, { guestId: 'abc', tokenHash: 'admit-hash' }];
      for (const [index, other] of others.entries()) {
        const admitted = await storage.admit(`a-other-${index}`, T + 300, T, other);
        assert.deepEqual([admitted.claimed, admitted.guest], [true, null], JSON.stringify(other));
      }
    },
  ],
  [
    'keeps style tokens until they expire',
    async ({ styleTokens }) => {
      await styleTokens.save('s1', T + 10);
      assert.deepEqual([await styleTokens.valid('s1', T + 10), await styleTokens.valid('s1', T + 11)], [true, false]);
      assert.equal(await styleTokens.valid('other', T), false);
    },
  ],
  [
    'seeds an empty catalogue once, in order, and appends after the seed',
    async ({ catalogue }) => {
      const seeded = await Promise.all([catalogue.seedImages(seed), catalogue.seedImages(seed)]);
      assert.deepEqual(seeded.sort(), [false, true]);
      assert.equal(await catalogue.imageCount(), 5);
      await catalogue.appendImages(1, [{ id: 'late', fileName: 'late.png' }]);
      const listed = await catalogue.listCategory(1, null);
      assert.deepEqual(
        listed.map((image) => [image.id, image.fileName, image.follow]),
        [...images(1, 3).map((image) => [image.id, image.fileName, false]), ['late', 'late.png', false]],
      );
      assert.deepEqual([await catalogue.hasImage('t2-2'), await catalogue.hasImage('t2-3')], [true, false]);
    },
  ],
  [
    "stores appended images with their pictures together, or neither, and keeps a held path's picture",
    async ({ catalogue, pictures }) => {
      const picture = (at: string, text: string) => ({
        path: at,
        sha256: createHash('sha256').update(text).digest('hex'),
        contentType: 'image/png',
        bytes: Buffer.from(text),
      });
      await catalogue.appendImages(1, [{ id: 'one', fileName: 'one.png' }], [picture('one.png', 'first')]);
      await assert.rejects(
        catalogue.appendImages(2, [{ id: 'one', fileName: 'two.png' }], [picture('two.png', 'second')]),
        'an image id taken already',
      );
      assert.deepEqual(await pictures.missing(['one.png', 'two.png']), ['two.png']);
      await pictures.put([picture('one.png', 'other'), picture('three.png', 'third')]);
      assert.deepEqual(
        [(await pictures.bytes('one.png'))?.toString(), (await pictures.bytes('three.png'))?.toString()],
        ['first', 'third'],
      );
      assert.deepEqual([await pictures.facts('none.png'), await pictures.bytes('none.png')], [null, null]);
    },
  ],
  [
    'hides, reorders and deletes images for the console; a deleted one leaves favourites and its picture',
    async ({ guests, catalogue, pictures }) => {
      const shared = { path: 'shared.png', sha256: 'x', contentType: 'image/png', bytes: Buffer.from('s') };
      await catalogue.appendImages(
        1,
        [
          { id: 'a', fileName: 'shared.png' },
          { id: 'b', fileName: 'shared.png' },
          { id: 'c', fileName: 'c.png' },
        ],
        [shared, { ...shared, path: 'c.png' }],
      );
      const guest = await guests.login('g', newToken(), T);
      for (const id of ['a', 'c']) await catalogue.toggleFavourite(guest.id, id, T);
      const shown = async () => (await catalogue.listCategory(1, guest.id)).map((image) => image.id);

      assert.equal(await catalogue.setHidden('b', true), true);
      assert.deepEqual(await shown(), ['a', 'c']);
      assert.deepEqual(
        await Promise.all(['a', 'b', 'x'].map((id) => catalogue.shownFileName(id))),
        ['shared.png', null, null],
        'a hidden or unknown image has no picture to show',
      );
      assert.deepEqual(
        (await catalogue.listForOperator(1)).map(({ id, hidden, favourites }) => [id, hidden, favourites]),
        [
          ['a', false, 1],
          ['b', true, 0],
          ['c', false, 1],
        ],
      );
      for (const wrong of [
        ['a', 'b'],
        ['a', 'b', 'c', 'c'],
        ['a', 'b', 'x'],
        ['a', 'a', 'b'],
      ])
        assert.equal(await catalogue.reorder(1, wrong), false, wrong.join());
      assert.equal(await catalogue.reorder(1, ['c', 'b', 'a']), true);
      await catalogue.setHidden('b', false);
      assert.deepEqual(await shown(), ['c', 'b', 'a']);

      assert.deepEqual(await catalogue.removeImage('c'), { id: 'c', fileName: 'c.png' });
      assert.deepEqual(await catalogue.removeImage('a'), { id: 'a', fileName: 'shared.png' });
      assert.equal(await catalogue.removeImage('a'), null);
      assert.deepEqual(await shown(), ['b']);
      assert.deepEqual(await catalogue.favourites(guest.id), [], 'favourites of deleted images go');
      assert.deepEqual(
        await pictures.missing(['shared.png', 'c.png']),
        ['c.png'],
        'a picture another image names stays',
      );
      await catalogue.appendImages(1, [{ id: 'd', fileName: 'd.png' }]);
      assert.deepEqual(await shown(), ['b', 'd'], 'appends go after the reordered ones');
    },
  ],
  [
    'edits, deletes and reorders the phrases of one kind only',
    async ({ phrases }) => {
      await phrases.append(1, ['一', '二', '三']);
      await phrases.append(2, ['甲']);
      const [one, two, three] = await phrases.entries(1);
      const [other] = await phrases.entries(2);
      assert.ok(one && two && three && other);
      assert.deepEqual(
        [
          await phrases.edit(1, one.id, '二'),
          await phrases.edit(1, other.id, '乙'),
          await phrases.edit(1, one.id, '壹'),
          await phrases.edit(2, other.id, '壹'),
        ],
        ['duplicate', 'missing', 'edited', 'edited'],
      );
      assert.equal(await phrases.reorder(1, [three.id, one.id]), false);
      assert.equal(await phrases.reorder(1, [three.id, one.id, two.id]), true);
      assert.deepEqual([await phrases.remove(2, two.id), await phrases.remove(1, two.id)], [false, true]);
      assert.deepEqual(await phrases.list(1), ['三', '壹']);
      await phrases.append(1, ['四']);
      assert.deepEqual(await phrases.list(1), ['三', '壹', '四']);
      assert.deepEqual(await phrases.list(2), ['壹']);
    },
  ],
  [
    'keeps operators, their sessions until they end or expire, and the audit newest first',
    async ({ operators }) => {
      assert.equal(await operators.count(), 0);
      assert.deepEqual([await operators.save('li', 'h1', T), await operators.save('li', 'h2', T)], [true, false]);
      const li = await operators.byName('li');
      assert.deepEqual([li?.name, li?.passwordHash, await operators.count()], ['li', 'h2', 1]);
      assert.equal(await operators.byName('nobody'), null);
      await operators.startSession('s1', li?.id ?? '', 'csrf', T + 100);
      assert.deepEqual(await operators.session('s1', T), { operator: { id: li?.id, name: 'li' }, csrfToken: 'csrf' });
      assert.deepEqual([await operators.session('s1', T + 100), await operators.session('s2', T)], [null, null]);
      await operators.endSession('s1');
      assert.equal(await operators.session('s1', T), null);
      await operators.startSession('s3', li?.id ?? '', 'csrf', T + 100);
      await operators.save('li', 'h3', T);
      assert.equal(await operators.session('s3', T), null, 'a new password ends the sessions');
      await operators.record({ operator: 'li', action: '一', detail: 'a', at: T });
      await operators.record({ operator: 'li', action: '二', detail: 'b', at: T + 1 });
      assert.deepEqual(
        (await operators.audit(10)).map((entry) => [entry.action, entry.at]),
        [
          ['二', T + 1],
          ['一', T],
        ],
      );
    },
  ],
  [
    'saves the switches together with the category names, or neither',
    async ({ switches, catalogue }) => {
      assert.equal(await switches.read(), null);
      await switches.write('{"tips_open_num":5}', new Map([[4, '女孩']]));
      assert.deepEqual(
        [await switches.read(), (await catalogue.categories()).map((category) => category.title)],
        ['{"tips_open_num":5}', ['动漫', '个性', '男生', '女孩', '欧美']],
      );
      // A name the table refuses fails the save after the switches were written: they roll back with it.
      await assert.rejects(switches.write('{}', new Map([[1, null as unknown as string]])));
      assert.equal(await switches.read(), '{"tips_open_num":5}', 'a failed save keeps the switches');
    },
  ],
  [
    'toggles favourites per guest, newest first, and settles concurrent toggles in turn',
    async ({ guests, catalogue }) => {
      await catalogue.seedImages(seed);
      const a = await guests.login('a', newToken(), T);
      const b = await guests.login('b', newToken(), T);
      assert.equal(await catalogue.toggleFavourite(a.id, 't1-1', T), true);
      assert.equal(await catalogue.toggleFavourite(a.id, 't2-1', T + 1), true);
      assert.deepEqual(
        (await catalogue.favourites(a.id)).map((image) => image.id),
        ['t2-1', 't1-1'],
      );
      assert.deepEqual(
        (await catalogue.listCategory(1, a.id)).map((image) => image.follow),
        [true, false, false],
      );
      assert.deepEqual(
        [await catalogue.isFavourite(a.id, 't1-1'), await catalogue.isFavourite(b.id, 't1-1')],
        [true, false],
      );
      assert.equal(await catalogue.toggleFavourite(a.id, 't1-1', T + 2), false);
      assert.deepEqual((await catalogue.favourites(b.id)).length, 0);

      for (const count of [7, 8]) {
        await Promise.all(Array.from({ length: count }, () => catalogue.toggleFavourite(b.id, 't1-2', T)));
        assert.equal(await catalogue.isFavourite(b.id, 't1-2'), count % 2 === 1, `${count} toggles`);
        if (count % 2 === 1) await catalogue.toggleFavourite(b.id, 't1-2', T);
      }
    },
  ],
  [
    'seeds phrases once, every kind in its order, and imports at the end of a kind without repeats',
    async ({ phrases }) => {
      assert.equal(
        await phrases.seed(
          new Map([
            [1, ['一', '二']],
            [2, ['三']],
          ]),
        ),
        true,
      );
      assert.equal(await phrases.seed(new Map([[2, ['四']]])), false);
      assert.deepEqual(await phrases.list(2), ['三']);
      assert.deepEqual(await phrases.append(1, ['二', '新的一行\n第二行', '五', '五', '三']), [
        '新的一行\n第二行',
        '五',
        '三',
      ]);
      assert.deepEqual(await phrases.list(1), ['一', '二', '新的一行\n第二行', '五', '三']);
      assert.deepEqual(await phrases.list(2), ['三']);
    },
  ],
  [
    'purges a guest unused past its retention with its tokens and favourites; a login or a renewed token is a use',
    async (storage) => {
      const { guests, catalogue } = storage;
      await catalogue.seedImages(seed);
      const named = ['unused', 'logged in again', 'token renewed'] as const;
      const [unused, loggedIn, renewed] = await Promise.all(named.map((name) => guests.login(name, name, T)));
      assert.ok(unused && loggedIn && renewed);
      const ids = [unused.id, loggedIn.id, renewed.id];
      for (const id of ids) await catalogue.toggleFavourite(id, 't1-1', T);
      await guests.login('logged in again', newToken(), T + 5 * DAY);
      await guests.withToken(renewed.id, 'token renewed', T + 5 * DAY);
      const later = T + 10 * DAY + 1;
      // Favourites only: a look-up by token would renew it, itself a use.
      const favourites = async () => Promise.all(ids.map(async (id) => (await catalogue.favourites(id)).length));

      assert.equal(
        await storage.purgeExpired(later, PURGE_BATCH, { guestDays: null }),
        0,
        'no retention keeps every guest',
      );
      assert.deepEqual(await favourites(), [1, 1, 1]);
      assert.equal(await storage.purgeExpired(later, PURGE_BATCH, { guestDays: 10 }), 1);
      assert.deepEqual(await favourites(), [0, 1, 1]);
      assert.deepEqual(
        await Promise.all(
          named.map(async (name, index) => (await guests.withToken(ids[index] ?? '', name, later))?.id),
        ),
        [undefined, loggedIn.id, renewed.id],
        "the purged guest's token went with it",
      );
      assert.notEqual((await guests.login('unused', newToken(), later)).id, unused.id);
    },
  ],
  ['answers a ping', async (storage) => storage.ping()],
];

describe('an SQLite file from before schema versions were recorded', () => {
  const { adapters, stop } = testAdapters();
  after(stop);

  it('is taken as version 1, migrated and keeps its data', async () => {
    const sqlite = adapters.find((adapter) => adapter.name === 'SQLite');
    assert.ok(sqlite);
    const folder = await sqlite.create();
    const legacy = new BetterSqlite3(join(folder, DATABASE_FILE));
    SQLITE_MIGRATIONS[0]?.up(legacy, NO_LEGACY_FOLDER);
    legacy.exec(`INSERT INTO guests (identity, nickname, created_at) VALUES ('legacy', '旧', 1)`);
    legacy.close();

    const storage = await sqlite.open(folder);
    try {
      assert.deepEqual([(await storage.guests.login('legacy', newToken(), T)).nickname], ['旧']);
    } finally {
      await storage.close();
    }
  });
});

describe('storage contract', () => {
  const { adapters, stop } = testAdapters();
  after(stop);

  for (const adapter of adapters) {
    describe(adapter.name, () => {
      for (const [name, check] of cases) {
        it(name, async () => {
          const storage = await adapter.open(await adapter.create());
          try {
            await check(storage);
          } finally {
            await storage.close();
          }
        });
      }

      it('deletes a guest with its tokens and favourites all at once, or not at all, and once', async () => {
        const where = await adapter.create();
        const storage = await adapter.open(where);
        const raw = await adapter.raw(where);
        try {
          const { guests, catalogue } = storage;
          await catalogue.seedImages(seed);
          const [a, b] = [await guests.login('a', 'ha', T), await guests.login('b', 'hb', T)];
          for (const guest of [a, b]) await catalogue.toggleFavourite(guest.id, 't1-1', T);
          const kept = async () => [
            (await guests.withToken(a.id, 'ha', T))?.id,
            (await catalogue.favourites(a.id)).length,
          ];
          // A row that holds on to the guest makes its own deletion fail after the tokens and favourites went.
          await raw.exec(`CREATE TABLE holds (guest_id BIGINT REFERENCES guests(id));
            INSERT INTO holds VALUES (${a.id});`);
          await assert.rejects(guests.remove(a.id));
          assert.deepEqual(await kept(), [a.id, 1], 'a failed deletion keeps everything');
          await raw.exec('DELETE FROM holds');

          assert.equal(await guests.remove(a.id), true);
          assert.deepEqual(await kept(), [undefined, 0]);
          assert.deepEqual(
            [await guests.remove(a.id), await catalogue.toggleFavourite(a.id, 't1-1', T)],
            [false, null],
            'a deleted guest is gone for good, and a toggle finds no guest',
          );
          assert.deepEqual(
            [(await guests.withToken(b.id, 'hb', T))?.id, (await catalogue.favourites(b.id)).length],
            [b.id, 1],
            'another guest keeps its data',
          );
          assert.notEqual((await guests.login('a', newToken(), T)).id, a.id, 'the device signs in as a new guest');
          assert.deepEqual(await Promise.all(['', 'abc', '0'].map((id) => guests.remove(id))), [false, false, false]);
        } finally {
          await raw.close();
          await storage.close();
        }
      });

      it('brings the pictures of the old pictures folder into the database once, where rows name them', async () => {
        const where = await adapter.create();
        const old = await adapter.raw(where);
        await old.migrateTo(4);
        await old.exec(`INSERT INTO images (id, type, file_name, position) VALUES
          ('a', 1, 'seed/1/001.png', 1), ('b', 1, 'imported/1/b.jpg', 2), ('c', 1, 'gone.png', 3),
          ('d', 2, '../outside.png', 1)`);
        await old.close();
        const folder = adapter.legacyPicturesDir(where);
        const files: [string, string][] = [
          ['seed/1/001.png', 'png bytes'],
          ['imported/1/b.jpg', 'jpeg bytes'],
          ['unlisted.png', 'nobody names it'],
        ];
        for (const [name, text] of files) {
          await mkdir(dirname(join(folder, name)), { recursive: true });
          await writeFile(join(folder, name), text);
        }
        await writeFile(join(dirname(folder), 'outside.png'), 'outside');

        let storage = await adapter.open(where);
        try {
          const { pictures } = storage;
          assert.deepEqual(
            await pictures.missing([
              'seed/1/001.png',
              'imported/1/b.jpg',
              'gone.png',
              '../outside.png',
              'unlisted.png',
            ]),
            ['gone.png', '../outside.png', 'unlisted.png'],
          );
          assert.equal((await pictures.bytes('imported/1/b.jpg'))?.toString(), 'jpeg bytes');
          assert.deepEqual(await pictures.facts('imported/1/b.jpg'), {
            sha256: createHash('sha256').update('jpeg bytes').digest('hex'),
            contentType: 'image/jpeg',
          });
        } finally {
          await storage.close();
        }
        await writeFile(join(folder, 'gone.png'), 'late');
        storage = await adapter.open(where);
        try {
          assert.deepEqual(await storage.pictures.missing(['gone.png']), ['gone.png'], 'the folder is read once');
        } finally {
          await storage.close();
        }
      });

      it("backfills a guest's last use from its newest token, else from when it was made", async () => {
        const where = await adapter.create();
        const old = await adapter.raw(where);
        await old.migrateTo(SQLITE_MIGRATIONS.length - 1);
        await old.exec(`
          INSERT INTO guests (identity, created_at) VALUES ('used', ${T - 40 * DAY}), ('new', ${T - 5 * DAY}),
            ('idle', ${T - 40 * DAY});
          INSERT INTO guest_tokens (token_hash, guest_id, created_at, used_at) VALUES
            ('used-old', 1, ${T - 40 * DAY}, ${T - 40 * DAY}), ('used-new', 1, ${T - 40 * DAY}, ${T - 2 * DAY}),
            ('idle-old', 3, ${T - 40 * DAY}, ${T - 35 * DAY});`);
        await old.close();

        const storage = await adapter.open(where);
        try {
          await storage.purgeExpired(T, PURGE_BATCH, { guestDays: 30 });
          const ids = await Promise.all(
            ['used', 'new', 'idle'].map(async (name) => (await storage.guests.login(name, newToken(), T)).id),
          );
          assert.deepEqual(ids.slice(0, 2), ['1', '2'], 'a token used lately, or a guest made lately, keeps it');
          assert.notEqual(ids[2], '3', 'a guest whose newest token is older than the retention goes');
        } finally {
          await storage.close();
        }
      });

      it('opens a database of the previous schema version with its data, and refuses a newer one', async () => {
        const where = await adapter.create();
        const old = await adapter.raw(where);
        await old.migrateTo(SQLITE_MIGRATIONS.length - 1);
        await old.exec(`
          INSERT INTO guests (identity, nickname, logins, created_at) VALUES ('kept', '老朋友', 3, 1);
          INSERT INTO guest_tokens (token_hash, guest_id, created_at, used_at) VALUES ('kept-hash', 1, ${T}, ${T});
          INSERT INTO images (id, type, file_name, position) VALUES ('kept-image', 3, 'kept.png', 1);
          INSERT INTO favourites (guest_id, image_id, created_at) VALUES (1, 'kept-image', 1);`);
        await old.close();

        const storage = await adapter.open(where);
        try {
          const guest = await storage.guests.withToken('1', 'kept-hash', T);
          assert.deepEqual([guest?.nickname, guest?.logins], ['老朋友', 3]);
          assert.deepEqual(await storage.catalogue.favourites('1'), [{ id: 'kept-image', fileName: 'kept.png' }]);
          assert.equal((await storage.guests.login('kept', newToken(), T)).id, '1');
        } finally {
          await storage.close();
        }

        const newer = await adapter.raw(where);
        await newer.exec(`INSERT INTO schema_migrations (version, name, applied_at) VALUES (99, 'from the future', 1)`);
        await newer.close();
        await assert.rejects(adapter.open(where), SchemaTooNewError);
      });
    });
  }
});
