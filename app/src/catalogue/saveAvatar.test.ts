import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { saveAvatar, type SaveAvatarDeps } from './saveAvatar';
import { hudStore, TOAST_MS } from '../kit/hudStore';
import type { SaveResult } from '../platform/galleryTypes';
import { HttpError, HttpStatusError } from '../platform/httpError';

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
      '没有相册权限，请在系统设置中允许访问照片',
    ],
    ['a failed save', async (): Promise<SaveResult> => ({ ok: false, reason: 'failed' }), '保存失败，请重试'],
    [
      'a saver that throws',
      async (): Promise<SaveResult> => Promise.reject(new Error('disk full')),
      '保存失败，请重试',
    ],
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

  it.each([
    ['no network', new HttpError('network', 'network failure'), '网络连接失败，请检查网络'],
    ['a download that ran out of time', new HttpError('receiveTimeout', 'no picture'), '网络超时，请检查网络后重试'],
    ['a picture host answering 500', new HttpStatusError(500), '服务器出错，请稍后再试'],
  ])('tells %s in Chinese after removing the overlay, and saves nothing', async (_case, error, text) => {
    jest.useFakeTimers();
    const given = deps(async () => ({ ok: true }), Promise.reject(error));
    await saveAvatar('http://host/a.png', given);
    expect(hudStore.state).toMatchObject({ kind: 'toast', text });
    expect(given.saveToGallery).not.toHaveBeenCalled();
    jest.advanceTimersByTime(TOAST_MS);
    expect(hudStore.state.kind).toBe('hidden');
    jest.useRealTimers();
  });
});
