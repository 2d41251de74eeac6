import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { importPhrases, MAX_PHRASE_LENGTH, phrasesOf } from './importPhrases';
import type { PhraseKind, PhraseStore } from '../storage/phraseStore';

/** A store holding one kind's phrases in memory, appending as the databases do. */
function memoryStore(held: string[]): Pick<PhraseStore, 'list' | 'append' | 'seed'> {
  return {
    list: async () => [...held],
    append: async (_kind: PhraseKind, texts) => {
      const added = [...new Set(texts)].filter((text) => !held.includes(text));
      held.push(...added);
      return added;
    },
    seed: async () => false,
  };
}

describe('importPhrases', () => {
  it('splits paragraphs on blank lines, keeping the line breaks inside one and dropping the spaces around lines', () => {
    assert.deepEqual(phrasesOf('\uFEFFa\r\n  b  \n \nc\r\n\u3000\r\nd\n\n\n'), ['a\nb', 'c', 'd']);
    assert.deepEqual(phrasesOf('\n\n'), []);
  });

  it('adds what is new and names each phrase left out', async () => {
    const held = ['旧的'];
    const text = ['旧的', '新的\n两行', '长'.repeat(MAX_PHRASE_LENGTH + 1), '新的\n两行', '再一句'].join('\n\n');
    const { added, skipped } = await importPhrases(memoryStore(held), 1, text);
    assert.deepEqual(added, ['新的\n两行', '再一句']);
    assert.equal(skipped.length, 2);
    assert.ok(skipped.some((line) => line.startsWith('already there: 旧的')));
    assert.ok(skipped.some((line) => line.startsWith(`longer than ${MAX_PHRASE_LENGTH}`)));
    assert.deepEqual(held, ['旧的', '新的\n两行', '再一句']);
  });
});
