import { describe, expect, it } from '@jest/globals';
import { File, Paths } from 'expo-file-system';
import { openStore } from './store';

// expo-file-system runs on jest-expo's in-memory file system here: this checks the calls, fileBox.test the logic.
describe('the native store', () => {
  it('saves a box as one JSON file in the documents directory and reopens it', async () => {
    const box = await openStore('db');
    await box.put('xy_agree', true);
    await box.put('uuid', 'abc');
    expect(JSON.parse(new File(Paths.document, 'db.json').textSync())).toEqual({ xy_agree: true, uuid: 'abc' });
    expect(new File(Paths.document, 'db.json.tmp').exists).toBe(false);
    const reopened = await openStore('db');
    expect([reopened.get('xy_agree', false), reopened.get('uuid', '')]).toEqual([true, 'abc']);
  });
});
