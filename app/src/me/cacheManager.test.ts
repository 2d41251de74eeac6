import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { CacheManager } from './cacheManager';
import type { AppFiles } from '../platform/filesTypes';
import { nodeFiles } from '../platform/testing/nodeFiles';

let root: string;
let documents: string;
let temporary: string;
let store: string;

async function tree(): Promise<void> {
  await mkdir(join(documents, 'portraits', 'deep'), { recursive: true });
  await writeFile(store, 'x'.repeat(50));
  await writeFile(join(documents, 'portraits', 'a.jpg'), Buffer.alloc(1000));
  await writeFile(join(documents, 'portraits', 'deep', 'b.jpg'), Buffer.alloc(24));
  await mkdir(join(temporary, 'empty', 'emptier'), { recursive: true });
  await writeFile(join(temporary, 'c.tmp'), Buffer.alloc(500));
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'pelaro-cache-'));
  documents = join(root, 'documents');
  temporary = join(root, 'temporary');
  store = join(documents, 'db.json');
  await mkdir(documents);
  await mkdir(temporary);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

const manager = (files: AppFiles = nodeFiles(documents, temporary, [store])) => new CacheManager(files);

describe('CacheManager', () => {
  it('measures every file under both directories but the store, and notifies for a total above 0', async () => {
    await tree();
    const cache = manager();
    const notified = jest.fn();
    cache.subscribe(notified);
    await cache.load();
    expect(cache.cacheSize).toBe(1524);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('measures a tree of empty directories as 0 without notifying', async () => {
    await mkdir(join(temporary, 'a', 'b'), { recursive: true });
    const cache = manager();
    const notified = jest.fn();
    cache.subscribe(notified);
    await cache.load();
    expect(cache.cacheSize).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('clears both directories, keeping them and the store, and then reads 0', async () => {
    await tree();
    const cache = manager();
    await cache.load();
    expect(await cache.clean()).toBe('cleared');
    expect(cache.cacheSize).toBe(0);
    expect(await readdir(documents)).toEqual(['db.json']);
    expect(await readdir(temporary)).toEqual([]);
  });

  it('still reports the documents when measuring the temporary directory fails', async () => {
    await tree();
    const files = nodeFiles(documents, temporary, [store]);
    const failing: AppFiles = {
      ...files,
      list: (directory) => (directory.uri === temporary ? Promise.reject(new Error('EACCES')) : files.list(directory)),
    };
    const cache = manager(failing);
    await cache.load();
    expect(cache.cacheSize).toBe(1024);
  });

  it('measures again what is left when clearing fails part-way', async () => {
    await tree();
    const files = nodeFiles(documents, temporary, [store]);
    const failing: AppFiles = {
      ...files,
      remove: (entry) => (entry.uri.endsWith('c.tmp') ? Promise.reject(new Error('EBUSY')) : files.remove(entry)),
    };
    const cache = manager(failing);
    expect(await cache.clean()).toBe('failed');
    expect(cache.cacheSize).toBe(500);
    expect(await readdir(documents)).toEqual(['db.json']);
  });

  it('runs one clean at a time: a second one while it runs does nothing', async () => {
    await tree();
    const cache = manager();
    // A double tap: both walks would list the same entries and the later one fail on what the first removed.
    const outcomes = await Promise.all([cache.clean(), cache.clean()]);
    expect(outcomes).toEqual(['cleared', 'busy']);
    expect([await readdir(documents), await readdir(temporary)]).toEqual([['db.json'], []]);
    expect(await cache.clean()).toBe('cleared');
  });

  it('does not let a measurement started before a clean report what the clean removed', async () => {
    await tree();
    const cache = manager();
    const measuring = cache.load();
    await cache.clean();
    await measuring;
    expect(cache.cacheSize).toBe(0);
  });
});
