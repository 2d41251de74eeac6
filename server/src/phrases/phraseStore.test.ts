import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openPgStorage } from '../storage/postgres/pgStorage';
import { openSqliteStorage } from '../storage/sqlite';
import type { Storage } from '../storage/storage';
import { startPgCluster, type PgCluster } from '../testing/pgCluster';
import { importPhrases, phrasesOf } from './importPhrases';
import { PHRASE_KINDS } from './phraseStore';

const { signature, quote } = PHRASE_KINDS;

interface Adapter {
  name: string;
  open(): Promise<Storage>;
  cleanUp(): Promise<void>;
}

function sqliteAdapter(): Adapter {
  let dir = '';
  return {
    name: 'SQLite',
    async open() {
      dir = await mkdtemp(join(tmpdir(), 'pelaro-phrases-'));
      return openSqliteStorage(dir);
    },
    cleanUp: () => rm(dir, { recursive: true, force: true }),
  };
}

function pgAdapter(): Adapter {
  let cluster: PgCluster | null = null;
  return {
    name: 'PostgreSQL',
    async open() {
      cluster = await startPgCluster();
      return openPgStorage(await cluster.createDatabase('phrases'), { poolSize: 12 });
    },
    cleanUp: async () => cluster?.stop(),
  };
}

for (const adapter of [sqliteAdapter(), pgAdapter()]) {
  describe(`phrases and favourites on ${adapter.name}`, () => {
    let storage: Storage;
    before(async () => {
      storage = await adapter.open();
    });
    after(async () => {
      await storage.close();
      await adapter.cleanUp();
    });

    it('seeds an empty table once, every kind in its order', async () => {
      const seeded = new Map([
        [signature, ['一', '二']],
        [quote, ['三']],
      ]);
      assert.equal(await storage.phrases.seed(seeded), true);
      assert.equal(await storage.phrases.seed(new Map([[quote, ['四']]])), false);
      assert.deepEqual(await storage.phrases.list(signature), ['一', '二']);
      assert.deepEqual(await storage.phrases.list(quote), ['三']);
    });

    it('imports at the end of a kind, leaving out what the kind holds, repeats and the overlong', async () => {
      const text = '\uFEFF二\r\n\r\n  新的一行  \n  第二行\n\n\n五\n\n五\n\n' + '长'.repeat(301) + '\n\n三';
      const { added, skipped } = await importPhrases(storage.phrases, signature, text);
      assert.deepEqual(added, ['新的一行\n第二行', '五', '三']);
      assert.equal(skipped.length, 2);
      assert.deepEqual(await storage.phrases.list(signature), ['一', '二', '新的一行\n第二行', '五', '三']);
      assert.deepEqual(await storage.phrases.list(quote), ['三']);
    });

    it('applies concurrent toggles of one guest and image one after the other', async () => {
      const guest = await storage.guests.login('toggle-device', 1);
      await storage.catalogue.appendImages(1, [{ id: 'toggled', fileName: 'x.png' }]);
      const states = await Promise.all(
        Array.from({ length: 9 }, () => storage.catalogue.toggleFavourite(guest.id, 'toggled', 2)),
      );
      assert.equal(states.filter(Boolean).length, 5);
      assert.equal(await storage.catalogue.isFavourite(guest.id, 'toggled'), true);
      assert.deepEqual(await storage.catalogue.favourites(guest.id), [{ id: 'toggled', fileName: 'x.png' }]);
    });
  });
}

describe('phrasesOf', () => {
  it('splits paragraphs on blank lines, keeping the line breaks inside one', () => {
    assert.deepEqual(phrasesOf('a\nb\n \nc\r\n\u3000\r\nd'), ['a\nb', 'c', 'd']);
    assert.deepEqual(phrasesOf('\n\n'), []);
  });
});
