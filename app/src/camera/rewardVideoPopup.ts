import type { ConfirmText } from '../kit/confirmDialog';
import type { ServerSwitches } from '../net/user';

const FALLBACK_TEXT = '观看一段视频后即可保存并分享';

/**
 * The text shown before the rewarded video, or null while the server's pop-up is off. The network
 * choice always starts with Pangle, whose switch is `video_ad_popup`; Tencent's serves only the fallback.
 */
export function rewardVideoPopup(switches: ServerSwitches | null): string | null {
  if (switches?.videoAdPopupOn !== true) return null;
  const text = switches.videoAdPopupText?.trim() ?? '';
  return text === '' ? FALLBACK_TEXT : text;
}

/** The pop-up itself: the server's text with 取消 and 观看. */
export const watchDialog = (text: string): ConfirmText => ({
  title: '观看视频',
  message: text,
  confirm: '观看',
  harmless: true,
});
