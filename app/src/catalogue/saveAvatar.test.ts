import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { hudStore } from '../kit/hudStore';
import type { SaveResult } from '../platform/galleryTypes';
import { saveAvatar, type SaveAvatarDeps } from './saveAvatar';

const PICTURE = { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' };

function deps(save: () => Promise<SaveResult>, fetched = Promise.resolve(PICTURE)): SaveAvatarDeps {
  return {
    getBytes: () => fetched,
    atGalleryQuality: async (picture) => ({ bytes: picture.bytes, mimeType: 'image/png' }),
    saveToGallery: jest.fn(save),
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  hudStore.hide();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('saveAvatar', () => {
  it.each([
    ['a save that went through', async (): Promise<SaveResult> => ({ ok: true }), '保存成功'],
    [
      'a refused permission',
      async (): Promise<SaveResult> => ({ ok: false, reason: 'denied' }),
      '没有相册权限，保存失败',
    ],
    ['a failed save', async (): Promise<SaveResult> => ({ ok: false, reason: 'failed' }), '保存失败'],
    ['a saver that throws', async (): Promise<SaveResult> => Promise.reject(new Error('disk full')), '保存失败'],
  ])('toasts what became of %s', async (_case, save, text) => {
    await saveAvatar('http://host/a.png', deps(save));
    expect(hudStore.state).toMatchObject({ kind: 'toast', text });
  });

  it('names the picture after the app with the extension of its type', async () => {
    const given = deps(async () => ({ ok: true }));
    await saveAvatar('http://host/a.png', given);
    expect(given.saveToGallery).toHaveBeenCalledWith({
      bytes: PICTURE.bytes,
      mimeType: 'image/png',
      fileName: '柚图君.png',
    });
  });

  it('only removes the overlay when the picture cannot be fetched', async () => {
    const given = deps(async () => ({ ok: true }), Promise.reject(new Error('unreachable')));
    const shown: string[] = [];
    const unsubscribe = hudStore.subscribe(() => shown.push(hudStore.state.kind));
    await saveAvatar('http://host/a.png', given);
    unsubscribe();
    expect(shown).toEqual(['progress', 'hidden']);
    expect(given.saveToGallery).not.toHaveBeenCalled();
  });
});
