import { afterEach, describe, expect, it } from '@jest/globals';
import { openStore } from './store.web';

/** Browser storage is absent in Node: a Map stands in for it. */
function installStorage(initial: Record<string, string> = {}, failWrites = false) {
  const items = new Map(Object.entries(initial));
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (failWrites) throw new Error('QuotaExceededError');
        items.set(key, value);
      },
    },
  });
  return items;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the web store', () => {
  it('keeps a box under one key across a reopen', async () => {
    const items = installStorage();
    await (await openStore('db')).put('xy_agree', true);
    expect((await openStore('db')).get('xy_agree', false)).toBe(true);
    expect([...items.keys()]).toEqual(['pelaro.store.db']);
  });

  it('opens empty on corrupt text and when there is no storage at all', async () => {
    installStorage({ 'pelaro.store.db': '{oops' });
    expect((await openStore('db')).get('uuid', 'none')).toBe('none');
    delete (globalThis as { localStorage?: unknown }).localStorage;
    expect((await openStore('db')).get('uuid', 'none')).toBe('none');
  });

  it('rejects a put that the browser refuses, keeping the value for this run', async () => {
    installStorage({}, true);
    const box = await openStore('db');
    await expect(box.put('uuid', 'x')).rejects.toThrow('QuotaExceededError');
    expect(box.get('uuid', '')).toBe('x');
  });
});
