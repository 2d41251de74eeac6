import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { boxFileName, openFileBox, type FileOps } from './fileBox';
import { memoryBox } from './testing/memoryBox';

let folder = '';
beforeEach(async () => {
  folder = await fs.mkdtemp(join(tmpdir(), 'box-'));
});
afterEach(async () => {
  await fs.rm(folder, { recursive: true, force: true });
});

/** Node's file system, with a move that removes the target first, as iOS does. */
const nodeOps = (): FileOps => ({
  async read(name) {
    return fs.readFile(join(folder, name), 'utf8').catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return null;
      throw error;
    });
  },
  write: (name, text) => fs.writeFile(join(folder, name), text, 'utf8'),
  async move(from, to) {
    await fs.rm(join(folder, to), { force: true });
    await fs.rename(join(folder, from), join(folder, to));
  },
});

const saved = async () => JSON.parse(await fs.readFile(join(folder, boxFileName('db')), 'utf8'));

describe('openFileBox', () => {
  it('keeps values across a reopen', async () => {
    const box = await openFileBox(nodeOps(), 'db');
    await box.put('xy_agree', true);
    await box.put('uuid', 'abc');
    const reopened = await openFileBox(nodeOps(), 'db');
    expect([reopened.get('xy_agree', false), reopened.get('uuid', '')]).toEqual([true, 'abc']);
  });

  it.each([
    ['corrupt text', '{"uuid": "ab'],
    ['a JSON list', '["uuid"]'],
    ['JSON null', 'null'],
  ])('opens empty instead of failing on %s, and the next put repairs the file', async (_case, text) => {
    await fs.writeFile(join(folder, 'db.json'), text);
    const box = await openFileBox(nodeOps(), 'db');
    expect(box.get('uuid', '')).toBe('');
    await box.put('uuid', 'fresh');
    expect(await saved()).toEqual({ uuid: 'fresh' });
  });

  it('opens empty when the file cannot be read at all', async () => {
    const ops = { ...nodeOps(), read: () => Promise.reject(new Error('EACCES')) };
    const box = await openFileBox(ops, 'db');
    expect(box.get('xy_agree', false)).toBe(false);
  });

  it('falls back to the temp file when a save stopped between remove and move', async () => {
    await fs.writeFile(join(folder, 'db.json.tmp'), JSON.stringify({ uuid: 'from-temp' }));
    const box = await openFileBox(nodeOps(), 'db');
    expect(box.get('uuid', '')).toBe('from-temp');
  });

  it('prefers the box file over a stale temp file', async () => {
    await fs.writeFile(join(folder, 'db.json'), JSON.stringify({ uuid: 'current' }));
    await fs.writeFile(join(folder, 'db.json.tmp'), JSON.stringify({ uuid: 'stale' }));
    expect((await openFileBox(nodeOps(), 'db')).get('uuid', '')).toBe('current');
  });

  it('serialises concurrent puts so the file ends with every value', async () => {
    const box = await openFileBox(nodeOps(), 'db');
    await Promise.all(Array.from({ length: 20 }, (_, index) => box.put(`k${index}`, index)));
    const data = await saved();
    expect(Object.keys(data)).toHaveLength(20);
    expect(data.k19).toBe(19);
    await expect(fs.access(join(folder, 'db.json.tmp'))).rejects.toThrow();
  });

  it('rejects a failed save and still saves the next put', async () => {
    let failNext = true;
    const ops = nodeOps();
    const box = await openFileBox(
      {
        ...ops,
        write: (name, text) =>
          failNext ? ((failNext = false), Promise.reject(new Error('disk full'))) : ops.write(name, text),
      },
      'db',
    );
    await expect(box.put('a', 1)).rejects.toThrow('disk full');
    await box.put('b', 2);
    expect(await saved()).toEqual({ a: 1, b: 2 });
  });
});

describe('KeyValueBox.get', () => {
  it.each([
    ['absent key', {}, 'fallback'],
    ['value of another kind', { k: 42 }, 'fallback'],
    ['null value', { k: null }, 'fallback'],
    ['same kind', { k: 'stored' }, 'stored'],
  ])('%s', (_case, initial, expected) => {
    expect(memoryBox(initial).get('k', 'fallback')).toBe(expected);
  });

  it('reads a key such as "__proto__" as an ordinary entry', async () => {
    const box = memoryBox();
    await box.put('__proto__', 'x');
    expect([box.get('__proto__', ''), box.get('toString', '')]).toEqual(['x', '']);
  });
});
