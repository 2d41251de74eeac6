import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionBanner } from './permissionBanner';
import { askPermission, noticedPickImage, noticedSaveToGallery, type PermissionAnswer } from './permissionGate';
import { permissionNotice } from './permissionNotice';
import type { DevicePermissions, PermissionStatus } from '../platform/devicePermissionsTypes';
import { renderView } from '../testing/renderView';

/** An Android phone's permission prompts, recording them in `events` beside what the banner shows. */
function androidPhone(status: PermissionStatus, grants: boolean, events: string[]): DevicePermissions {
  return {
    noticeBeforePrompt: true,
    status: async () => status,
    request: async (permission) => {
      events.push(`system prompt: ${permission}`);
      return grants;
    },
    openSettings: async () => void events.push('settings'),
  };
}

/** Records each state the banner goes through. */
function watchBanner(events: string[]): () => void {
  return permissionNotice.subscribe(() => {
    const { state } = permissionNotice;
    events.push(state === null ? 'banner gone' : `banner ${state.kind}: ${state.permission}`);
  });
}

describe('the purpose banner before an Android permission prompt', () => {
  it.each<[string, PermissionStatus, boolean, string[], PermissionAnswer]>([
    ['first ask, granted', 'prompt', true, ['banner purpose: camera', 'system prompt: camera', 'banner gone'], 'go'],
    [
      'first ask, refused',
      'prompt',
      false,
      ['banner purpose: camera', 'system prompt: camera', 'banner gone'],
      'denied',
    ],
    ['already granted: neither banner nor prompt', 'granted', true, [], 'go'],
    [
      'the system will not ask again: the way to the settings, no prompt',
      'blocked',
      false,
      ['banner blocked: camera'],
      'blocked',
    ],
  ])('%s', async (_, status, grants, expected, answer) => {
    const events: string[] = [];
    const stop = watchBanner(events);
    expect(await askPermission('camera', androidPhone(status, grants, events))).toBe(answer);
    stop();
    permissionNotice.hide();
    expect(events).toEqual(expected);
  });

  it('asks nothing itself where the system shows the purpose (iOS, the web): the feature asks as before', async () => {
    const events: string[] = [];
    const stop = watchBanner(events);
    const phone = { ...androidPhone('prompt', true, events), noticeBeforePrompt: false };
    expect(await askPermission('storage', phone)).toBe('go');
    stop();
    expect(events).toEqual([]);
  });

  it('opens the picker and the gallery only when the answer lets them', async () => {
    const pick = jest.fn(async () => ({ kind: 'cancelled' }) as const);
    const save = jest.fn(async () => ({ ok: true }) as const);
    const refused = async () => 'blocked' as const;
    expect(await noticedPickImage(pick, refused)('camera')).toEqual({ kind: 'denied', permission: 'camera' });
    expect(await noticedPickImage(pick, refused)('gallery')).toEqual({ kind: 'cancelled' });
    const picture = { bytes: new Uint8Array(1), mimeType: 'image/jpeg' } as const;
    expect(await noticedSaveToGallery(save, refused)(picture)).toEqual({ ok: false, reason: 'denied' });
    expect(await noticedSaveToGallery(save, async () => 'go')(picture)).toEqual({ ok: true });
    expect([pick.mock.calls.length, save.mock.calls.length]).toEqual([1, 1]);
  });

  it('draws the purpose while the prompt shows, and 去设置 when none will come', async () => {
    const events: string[] = [];
    await renderView(<PermissionBanner device={androidPhone('blocked', false, events)} />);
    expect(screen.queryByTestId('permission-banner-purpose')).toBeNull();

    await act(async () => permissionNotice.show({ kind: 'purpose', permission: 'camera' }));
    expect(screen.getByTestId('permission-banner-text')).toHaveTextContent(
      '柚图君需要使用相机，为你拍一张照片，把它变成漫画头像',
    );
    expect(screen.queryByTestId('permission-banner-settings')).toBeNull();

    await act(async () => permissionNotice.show({ kind: 'blocked', permission: 'storage' }));
    expect(screen.getByTestId('permission-banner-text')).toHaveTextContent(/存储权限已关闭.*去设置/);
    await act(async () => void fireEvent.press(screen.getByTestId('permission-banner-settings')));
    expect(events).toEqual(['settings']);
    expect(screen.queryByTestId('permission-banner-blocked')).toBeNull();
  });
});
