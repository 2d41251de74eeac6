import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmod, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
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
    const picturesDir = path.join(root, name, 'pictures');
    const options = { picturesDir, perCategory, seedCacheDir: path.join(root, cache) };
    return { store, picturesDir, options, seededNow: await seedCatalogue(store, options) };
  };

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'seed-catalogue-'));
  });

  after(async () => {
    for (const storage of opened) await storage.close();
    await rm(root, { recursive: true, force: true });
  });

  it('draws once, copies the pictures into the next data folder, leaves a seeded catalogue alone', async () => {
    const first = await seeded('first', 3, 'cache');
    const second = await seeded('second', 3, 'cache');
    assert.deepEqual([first.seededNow, second.seededNow], [true, true]);
    assert.equal((await readdir(path.join(root, 'cache'))).length, 1);

    const images = await first.store.listCategory(4, null);
    assert.equal(images.length, 3);
    for (const { fileName } of images) {
      assert.deepEqual(
        await readFile(path.join(second.picturesDir, fileName)),
        await readFile(path.join(first.picturesDir, fileName)),
      );
    }

    assert.equal(await seedCatalogue(first.store, first.options), false);
    assert.equal(await first.store.imageCount(), 15);
  });

  it('draws a cached set again when some of its files were cleaned away', async () => {
    const { store, picturesDir } = await seeded('before-cleaning', 2, 'cleaned-cache');
    const [first] = await store.listCategory(1, null);
    const fileName = first?.fileName ?? '';
    const [set] = await readdir(path.join(root, 'cleaned-cache'));
    await rm(path.join(root, 'cleaned-cache', set ?? '', fileName));

    const after = await seeded('after-cleaning', 2, 'cleaned-cache');
    assert.equal(after.seededNow, true);
    assert.deepEqual(
      await readFile(path.join(after.picturesDir, fileName)),
      await readFile(path.join(picturesDir, fileName)),
    );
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
    await seedCatalogue(store, {
      picturesDir: path.join(dataDir, 'pictures'),
      perCategory,
      seedCacheDir: path.join(root, 'cache'),
    });
    for (const { type } of CATEGORIES) {
      assert.equal((await store.listCategory(type, null)).length, perCategory, `category ${type}`);
    }
  });

  it('does not copy pictures from a cache folder that others can write to', async () => {
    const { store, picturesDir } = await seeded('honest', 2, 'shared-cache');
    const [first] = await store.listCategory(1, null);
    const fileName = first?.fileName ?? '';
    const cache = path.join(root, 'shared-cache');
    const [set] = await readdir(cache);
    await writeFile(path.join(cache, set ?? '', fileName), 'planted');
    for (const mode of [0o777, 0o755]) {
      await chmod(cache, mode);
      const planted = await seeded(`planted-${mode.toString(8)}`, 2, 'shared-cache');
      assert.deepEqual(
        await readFile(path.join(planted.picturesDir, fileName)),
        await readFile(path.join(picturesDir, fileName)),
      );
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
