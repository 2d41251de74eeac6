/*
 * Checks the folder import twice: by calling importPictures on a SQLite storage in a temp folder,
 * and by running the command in a child process and reading its exit code, its output and the
 * database it leaves. The tests of the first suite share one storage and depend on their order:
 * the first fills category 2, the second imports the same folder again, and the third removes one
 * stored picture and expects it back. The command tests each make and remove a root of their own.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { importPictures } from './importPictures';
import type { SqliteCatalogueStore } from '../storage/sqlite/sqliteCatalogueStore';
import { openSqliteStorage, type SqliteStorage } from '../storage/sqlite/sqliteStorage';

/**
 * The command runs from here, because its script path and the tsx loader are resolved against the
 * working directory.
 */
const SERVER_DIR = path.resolve(import.meta.dirname, '..', '..');
/**
 * The promise rejects on a non-zero exit, with the exit code and stderr on the error; the
 * bad-argument tests rely on that.
 */
const run = promisify(execFile);

/** A folder of two good pictures, a truncated PNG and a text file, named so that the order is visible. */
async function pictureFolder(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  // Each colour gives different bytes, and so a different picture id within one category.
  const canvas = (background: string) => sharp({ create: { width: 64, height: 48, channels: 3, background } });
  // Written before a-green.png, so an import in order of writing would not pass for one in order
  // of names.
  await canvas('#ff0000').jpeg().toFile(path.join(dir, 'b-red.jpeg'));
  await canvas('#00ff00').png().toFile(path.join(dir, 'a-green.png'));
  const whole = await canvas('#0000ff').png().toBuffer();
  // Half a PNG still starts with the right signature, so it takes decoding, not a look at the name
  // or the first bytes, to refuse it.
  await writeFile(path.join(dir, 'c-truncated.png'), whole.subarray(0, Math.floor(whole.length / 2)));
  await writeFile(path.join(dir, 'd-notes.txt'), 'not a picture');
}

describe('importPictures', () => {
  let root: string;
  let storage: SqliteStorage;
  let store: SqliteCatalogueStore;
  const folder = () => path.join(root, 'incoming');
  /** Imports the incoming folder into category 2, keeping the lines it prints. */
  const importIncoming = async () => {
    const lines: string[] = [];
    const result = await importPictures(store, storage.pictures, {
      type: 2,
      dir: folder(),
      log: (line) => lines.push(line),
    });
    return { result, lines };
  };

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'import-pictures-'));
    await pictureFolder(folder());
    storage = openSqliteStorage(path.join(root, 'data'));
    store = storage.catalogue;
    // This entry comes without picture bytes; it is there to show that imports are appended behind
    // it.
    await store.appendImages(2, [{ id: 'earlier', fileName: 'seed/2/001.png' }]);
  });

  after(async () => {
    // The database is closed before the folder that holds its files is removed.
    await storage.close();
    await rm(root, { recursive: true, force: true });
  });

  it('appends the good pictures after the existing ones, by name, and skips the bad with a line each', async () => {
    const { result, lines } = await importIncoming();

    assert.equal(result.skipped, 2);
    // The part before the colon is compared, so "skipped d-notes.txt: not a readable..." counts as
    // "skipped d-notes.txt" and the reason can be reworded freely.
    assert.deepEqual(
      lines.map((line) => line.split(':')[0]),
      ['skipped c-truncated.png', 'skipped d-notes.txt'],
    );
    const listed = await store.listCategory(2, null);
    assert.deepEqual(
      listed.map((image) => image.id),
      ['earlier', ...result.imported.map((image) => image.id)],
    );
    // Names are sorted before the import, so a-green.png comes first and b-red.jpeg second.
    const [green, red] = result.imported;
    assert.match(green?.fileName ?? '', /^imported\/2\/p[0-9a-f]{20}\.png$/);
    // The source is named .jpeg, but the stored extension follows the decoded format and is .jpg.
    assert.match(red?.fileName ?? '', /^imported\/2\/p[0-9a-f]{20}\.jpg$/);
    // The file is stored byte for byte, not encoded again.
    assert.deepEqual(
      await storage.pictures.bytes(red?.fileName ?? ''),
      await readFile(path.join(folder(), 'b-red.jpeg')),
    );
    assert.equal((await storage.pictures.facts(red?.fileName ?? ''))?.contentType, 'image/jpeg');
  });

  it('adds nothing when the same folder is imported into the same category again', async () => {
    const before = await store.listCategory(2, null);
    const { result, lines } = await importIncoming();
    assert.deepEqual(result.imported, []);
    // Four lines are logged: two for these duplicates and two for the files that cannot be read as
    // pictures.
    assert.equal(lines.filter((line) => line.endsWith('already in this category')).length, 2);
    assert.deepEqual(await store.listCategory(2, null), before);
  });

  it('stores again the picture of an entry whose picture the database lacks, adding no entry', async () => {
    const before = await store.listCategory(2, null);
    // The red picture is the one .jpg here; the earlier entry and the green picture end in .png.
    const lost = before.find((image) => image.fileName.endsWith('.jpg'))?.fileName ?? '';
    // Deletes the picture but leaves its catalogue entry, so the id is still known while the store
    // reports the path as missing. That pair of answers leads to the restore branch.
    storage.db.prepare('DELETE FROM pictures WHERE path = ?').run(lost);
    const { result } = await importIncoming();
    // The green picture is still stored, so it counts as skipped, not restored.
    assert.deepEqual([result.imported.length, result.restored], [0, 1]);
    assert.deepEqual(await storage.pictures.bytes(lost), await readFile(path.join(folder(), 'b-red.jpeg')));
    assert.deepEqual(await store.listCategory(2, null), before);
  });
});

describe('the import-pictures command', () => {
  const command = (dataDir: string, ...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'scripts/importPictures.ts', ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, DATA_DIR: dataDir },
    });

  it('imports a folder into the database and prints a summary', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'import-command-'));
    try {
      await pictureFolder(path.join(root, 'in'));
      const { stdout } = await command(path.join(root, 'data'), '--category', '3', '--dir', path.join(root, 'in'));
      assert.match(stdout, /skipped c-truncated\.png/);
      assert.match(stdout, /imported 2 pictures into 男生 \(type 3\), skipped 2/);

      const storage = openSqliteStorage(path.join(root, 'data'));
      try {
        const listed = await storage.catalogue.listCategory(3, null);
        assert.equal(listed.length, 2);
        // An empty result means that both entries have their pictures in the database, not just
        // their rows in the catalogue.
        assert.deepEqual(await storage.pictures.missing(listed.map((image) => image.fileName)), []);
      } finally {
        await storage.close();
      }
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  // In turn: no arguments, a category outside the five that exist, no folder, a category that is
  // not a number, and an option misspelled on purpose.
  const badArguments: string[][] = [
    [],
    ['--category', '6', '--dir', '.'],
    ['--category', '2'],
    ['--category', 'two', '--dir', '.'],
    ['--categroy', '2', '--dir', '.'],
  ];
  for (const args of badArguments) {
    it(`refuses ${JSON.stringify(args)} with the usage and exit code 2`, async () => {
      const root = await mkdtemp(path.join(tmpdir(), 'import-command-'));
      try {
        // The check function has to return true; assert.rejects fails on another result.
        await assert.rejects(command(root, ...args), (error: { code?: number; stderr?: string }) => {
          assert.equal(error.code, 2);
          assert.match(error.stderr ?? '', /usage: npm run import-pictures/);
          return true;
        });
      } finally {
        await rm(root, { recursive: true, force: true });
      }
    });
  }
});
