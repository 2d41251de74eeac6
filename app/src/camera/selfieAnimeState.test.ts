import { describe, expect, it } from '@jest/globals';
import { rewardVideoPopup } from './rewardVideoPopup';
import { SAVED_TOAST } from './savePortrait';
import type { SelfieAnimeAccess } from './selfieAnime';
import { _ProSelfieAnimePageState, NO_PHOTO_TOAST } from './selfieAnimeState';
import type { ServerSwitches } from '../net/user';
import type { PickResult } from '../platform/pickerTypes';
import { CROPPED, selfieDeps } from './testing/selfieDeps';

const PORTRAIT = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), base64: '/9j/' };

/** Requests must not happen in these tests. */
const offline: SelfieAnimeAccess = {
  request: {
    loadJson: async () => {
      throw new Error('no request expected');
    },
  },
  user: { accessToken: null },
  refreshToken: async () => undefined,
  endpoint: 'http://offline.invalid',
};

function screen(options: Parameters<typeof selfieDeps>[1] = {}) {
  const { deps, recorded } = selfieDeps(offline, options);
  const state = new _ProSelfieAnimePageState(deps);
  return { state, recorded };
}

describe('the selfie screen state', () => {
  it.each<[string, PickResult, string[], string[]]>([
    ['cancelled picker', { kind: 'cancelled' }, ['file 为空'], []],
    ['refused camera', { kind: 'denied', permission: 'camera' }, [], ['没有相机权限，请在系统设置中允许使用相机']],
    ['unreadable file', { kind: 'unreadable' }, [], ['无法读取这张照片，请换一张']],
  ])('%s: no photo, and says why', async (_name, pick, lines, toasts) => {
    const { state, recorded } = screen({ pick });
    await state._getImage('camera');
    expect([state.photo, recorded.lines, recorded.toasts]).toEqual([null, lines, toasts]);
  });

  it('keeps the cropped photo, and none when the crop is cancelled', async () => {
    const cropped = screen({ crop: CROPPED });
    await cropped.state._getImage('gallery');
    expect(cropped.state.photo).toBe(CROPPED);
    const cancelled = screen();
    await cancelled.state._getImage('gallery');
    expect([cancelled.state.photo, cancelled.recorded.lines]).toEqual([null, ['裁剪图片为空']]);
  });

  it('submits nothing without a photo, asks for one, and the overlay still shows and goes', async () => {
    const { state, recorded } = screen();
    await state.submit();
    expect(recorded.hud).toEqual(['show', 'hide']);
    expect(recorded.toasts).toEqual([NO_PHOTO_TOAST]);
  });

  it.each<['denied' | 'failed', string]>([
    ['denied', '没有相册权限，图片未保存'],
    ['failed', '保存失败，请重试'],
  ])('a save that is %s stays in the portrait state, says so and shares nothing', async (reason, toast) => {
    const { state, recorded } = screen({ save: { ok: false, reason } });
    state.result = PORTRAIT;
    await state._saveImage();
    expect([state.saved, recorded.toasts, recorded.shared]).toEqual([false, [toast], []]);
  });

  it('a save that succeeds is told, marked, and shares the picture itself', async () => {
    const { state, recorded } = screen();
    state.photo = CROPPED;
    state.result = PORTRAIT;
    await state._saveImage();
    expect([state.saved, recorded.toasts, recorded.shared]).toEqual([true, [SAVED_TOAST], [PORTRAIT.bytes]]);
    // Encoded again at 80 and named by the gallery, not by the app.
    expect(recorded.saved).toEqual([{ fileName: undefined, quality: 0.8 }]);
    state.again();
    expect([state.photo, state.result, state.saved]).toEqual([null, null, false]);
  });

  it('with ads on, saves when the video closes, rewarded or not; with ads off, at once', async () => {
    const withAds = screen({ showAd: true });
    withAds.state.result = PORTRAIT;
    withAds.state.saveAndShare();
    expect(withAds.recorded.shared).toEqual([]);
    withAds.recorded.videos[0]!(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(withAds.state.saved).toBe(true);

    const noAds = screen();
    noAds.state.result = PORTRAIT;
    noAds.state.saveAndShare();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([noAds.recorded.videos.length, noAds.state.saved]).toEqual([0, true]);
  });

  it.each<[string, { popup: string | null; watch?: boolean }, string[], number, boolean]>([
    [
      'pop-up on, 观看: the video, then the save',
      { popup: '看视频免费保存', watch: true },
      ['看视频免费保存'],
      1,
      true,
    ],
    [
      'pop-up on, 取消: neither video nor save',
      { popup: '看视频免费保存', watch: false },
      ['看视频免费保存'],
      0,
      false,
    ],
    ['pop-up off: the video at once, then the save', { popup: null }, [], 1, true],
  ])('%s', async (_name, popup, asked, videos, saved) => {
    const { state, recorded } = screen({ showAd: true, ...popup });
    state.result = PORTRAIT;
    await state.saveAndShare();
    recorded.videos[0]?.(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([recorded.asked, recorded.videos.length, state.saved]).toEqual([asked, videos, saved]);
  });

  it.each<[string, Partial<ServerSwitches> | null, string | null]>([
    ['no config yet', null, null],
    ['switch off', { videoAdPopupOn: false, videoAdPopupText: '看视频' }, null],
    ['switch missing', { videoAdPopupOn: null, videoAdPopupText: '看视频' }, null],
    ['switch on with its text', { videoAdPopupOn: true, videoAdPopupText: '看视频' }, '看视频'],
    ['switch on without a text', { videoAdPopupOn: true, videoAdPopupText: ' ' }, '观看一段视频后即可保存并分享'],
  ])('the server pop-up before the video: %s', (_name, switches, text) => {
    expect(rewardVideoPopup(switches as ServerSwitches | null)).toBe(text);
  });

  it('a video that closes after the screen has gone saves nothing and shows nothing over another screen', async () => {
    const { state, recorded } = screen({ showAd: true });
    state.result = PORTRAIT;
    await state.saveAndShare();
    state.dispose();
    recorded.videos[0]!(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([recorded.saved, recorded.toasts, recorded.shared]).toEqual([[], [], []]);
    expect(recorded.lines).toEqual(['页面已关闭，未保存']);
  });

  it('a save that ends after the screen has gone is told in the console only', async () => {
    const { state, recorded } = screen();
    state.result = PORTRAIT;
    const saving = state._saveImage();
    state.dispose();
    await saving;
    expect([recorded.toasts, recorded.shared]).toEqual([[], []]);
    expect(recorded.lines.at(-1)).toBe(`页面已关闭，未提示：${SAVED_TOAST}`);
  });

  it('a photo that arrives after the screen has gone is dropped without an error', async () => {
    const { state } = screen({ crop: CROPPED });
    state.dispose();
    await expect(state._getImage('camera')).resolves.toBeUndefined();
  });
});
