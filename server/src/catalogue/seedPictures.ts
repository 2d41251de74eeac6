import { createHash, randomBytes } from 'node:crypto';
import { lstat, mkdir, mkdtemp, readFile, rename, rm, stat } from 'node:fs/promises';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { SEED_SIZE, type SeedAvatar } from './seedArt';
import type { PictureContent } from '../storage/pictureStore';

const uid = process.getuid?.() ?? userInfo().uid;

/** Where rendered seed sets are kept between data folders, one folder per set of parameters. */
export const DEFAULT_SEED_CACHE_DIR = path.join(tmpdir(), `pelaro-seed-cache-${uid}`);

/**
 * `dir`, created private (0700) when missing; null when it is not a folder that only this
 * user can write, for what it holds could have been planted there.
 */
async function privateFolder(dir: string): Promise<string | null> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const info = await lstat(dir);
  return info.isDirectory() && info.uid === uid && (info.mode & 0o077) === 0 ? dir : null;
}

/**
 * The pictures of `plan`, ready for the store. Rendering takes about a second, so a
 * rendered set is kept under `cacheDir` and later databases read it.
 */
export async function seedPictureContents(
  plan: readonly SeedAvatar[],
  cacheDir: string = DEFAULT_SEED_CACHE_DIR,
): Promise<PictureContent[]> {
  const shared = await privateFolder(cacheDir);
  // A cache that is not ours is not used: the set is drawn in a folder of this run alone.
  const cache = shared ?? (await mkdtemp(path.join(tmpdir(), 'pelaro-seed-')));
  const set = path.join(cache, setKey(plan));
  try {
    return await readSet(plan, await renderedSet(plan, set));
  } catch {
    // Temp-folder cleaners may have removed files of an old set: draw it again.
    await rm(set, { recursive: true, force: true });
    return await readSet(plan, await renderedSet(plan, set));
  } finally {
    if (shared === null) await rm(cache, { recursive: true, force: true });
  }
}

function setKey(plan: readonly SeedAvatar[]): string {
  const parameters = plan.map(({ fileName, style, options, seed }) => [fileName, style, options, seed]);
  return createHash('sha256')
    .update(JSON.stringify({ size: SEED_SIZE, parameters }))
    .digest('hex')
    .slice(0, 24);
}

async function readSet(plan: readonly SeedAvatar[], set: string): Promise<PictureContent[]> {
  return Promise.all(
    plan.map(async ({ fileName }) => {
      const bytes = await readFile(path.join(set, fileName));
      const sha256 = createHash('sha256').update(bytes).digest('hex');
      return { path: fileName, sha256, contentType: 'image/png', bytes };
    }),
  );
}

/** The folder of a complete rendered set, drawn first when it is missing. */
async function renderedSet(plan: readonly SeedAvatar[], set: string): Promise<string> {
  if (await exists(set)) return set;
  // Rendered aside and renamed whole, so that a set in the cache is always complete.
  const temp = `${set}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await render(plan, temp);
    await rename(temp, set);
  } catch (error) {
    await rm(temp, { recursive: true, force: true });
    // Another process may have finished the same set first; its copy serves as well.
    if (!(await exists(set))) throw error;
  }
  return set;
}

async function render(plan: readonly SeedAvatar[], dir: string): Promise<void> {
  await makeFolders(plan, dir);
  await Promise.all(
    plan.map((avatar) => sharp(Buffer.from(avatar.draw())).png().toFile(path.join(dir, avatar.fileName))),
  );
}

async function makeFolders(plan: readonly SeedAvatar[], dir: string): Promise<void> {
  const folders = new Set(plan.map(({ fileName }) => path.dirname(path.join(dir, fileName))));
  await Promise.all([...folders].map((folder) => mkdir(folder, { recursive: true })));
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}
