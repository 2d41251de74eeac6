import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmod, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { seedCatalogue, seedLargeCategory } from './seedCatalogue';
import { SERVER_DIR } from '../shared/settings';
import { CATEGORIES } from '../storage/categories';
import { openSqliteStorage, type SqliteStorage } from '../storage/sqlite/sqliteStorage';

describe('seeding the catalogue', () => {
  let root: string;
  const opened: SqliteStorage[] = [];

  /** A fresh data folder seeded with `perCategory` avatars through the seed cache `cache` of this test. */
  const seeded = async (name: string, perCategory: number, cache: string) => {
    const storage = openSqliteStorage(path.join(root, name));
    opened.push(storage);
    const store = storage.catalogue;
    const options = { perCategory, seedCacheDir: path.join(root, cache) };
    const picture = async (fileName: string) => storage.pictures.bytes(fileName);
    return { storage, store, picture, options, seededNow: await seedCatalogue(storage, options) };
  };

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'seed-catalogue-'));
  });

  after(async () => {
    for (const storage of opened) await storage.close();
    await rm(root, { recursive: true, force: true });
  });

  it('draws once, stores the pictures in the next database too, leaves a seeded catalogue alone', async () => {
    const first = await seeded('first', 3, 'cache');
    const second = await seeded('second', 3, 'cache');
    assert.deepEqual([first.seededNow, second.seededNow], [true, true]);
    assert.equal((await readdir(path.join(root, 'cache'))).length, 1);

    const images = await first.store.listCategory(4, null);
    assert.equal(images.length, 3);
    for (const { fileName } of images) {
      const bytes = await first.picture(fileName);
      assert.ok(bytes && bytes.length > 0, fileName);
      assert.deepEqual(await second.picture(fileName), bytes);
    }

    assert.equal(await seedCatalogue(first.storage, first.options), false);
    assert.equal(await first.store.imageCount(), 15);
  });

  it('draws again the sample pictures a seeded database lacks', async () => {
    const { storage, store, picture, options } = await seeded('lacking', 2, 'cache');
    const [lost] = await store.listCategory(3, null);
    const fileName = lost?.fileName ?? '';
    const kept = await picture(fileName);
    storage.db.prepare('DELETE FROM pictures WHERE path = ?').run(fileName);
    assert.equal(await seedCatalogue(storage, options), false);
    assert.deepEqual(await picture(fileName), kept);
    assert.equal(await store.imageCount(), 10);
  });

  it('draws a cached set again when some of its files were cleaned away', async () => {
    const { store, picture } = await seeded('before-cleaning', 2, 'cleaned-cache');
    const [first] = await store.listCategory(1, null);
    const fileName = first?.fileName ?? '';
    const [set] = await readdir(path.join(root, 'cleaned-cache'));
    await rm(path.join(root, 'cleaned-cache', set ?? '', fileName));

    const after = await seeded('after-cleaning', 2, 'cleaned-cache');
    assert.equal(after.seededNow, true);
    assert.deepEqual(await after.picture(fileName), await picture(fileName));
  });

  it('seeds every category on the next start after a crash in the middle of seeding', async () => {
    const dataDir = path.join(root, 'crashed');
    const perCategory = 3;
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'src/testing/seedUntilKilled.ts', dataDir, path.join(root, 'cache'), '3', '5'],
      { cwd: SERVER_DIR, encoding: 'utf8' },
    );
    assert.equal(child.signal, 'SIGKILL', child.stderr);

    const storage = openSqliteStorage(dataDir);
    opened.push(storage);
    const store = storage.catalogue;
    await seedCatalogue(storage, {
      perCategory,
      seedCacheDir: path.join(root, 'cache'),
    });
    for (const { type } of CATEGORIES) {
      assert.equal((await store.listCategory(type, null)).length, perCategory, `category ${type}`);
    }
  });

  it('does not store pictures from a cache folder that others can write to', async () => {
    const { store, picture } = await seeded('honest', 2, 'shared-cache');
    const [first] = await store.listCategory(1, null);
    const fileName = first?.fileName ?? '';
    const cache = path.join(root, 'shared-cache');
    const [set] = await readdir(cache);
    await writeFile(path.join(cache, set ?? '', fileName), 'planted');
    for (const mode of [0o777, 0o755]) {
      await chmod(cache, mode);
      const planted = await seeded(`planted-${mode.toString(8)}`, 2, 'shared-cache');
      assert.deepEqual(await planted.picture(fileName), await picture(fileName));
    }
  });

  it('grows one category to a large count that repeats its pictures', async () => {
    const { store } = await seeded('large', 3, 'cache');
    await seedLargeCategory(store, 2, 2000);
    const images = await store.listCategory(2, null);
    assert.equal(images.length, 2000);
    assert.equal(new Set(images.map((image) => image.id)).size, 2000);
    assert.equal(new Set(images.map((image) => image.fileName)).size, 3);
    assert.equal((await store.listCategory(3, null)).length, 3);
  });
});
