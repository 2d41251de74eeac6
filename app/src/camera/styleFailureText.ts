import { isPictureError, isRejectedToken, StyleErrorCode } from '@pelaro/protocol/style';
import { FailureText } from '../net/failureText';

export const NO_PORTRAIT_TOAST = '动漫人像生成失败，请稍后再试';

/** What is wrong with the picture, by the platform's image codes; the rest of 2162xx is told in general. */
const PICTURE_TEXT: Readonly<Record<number, string>> = {
  [StyleErrorCode.emptyImage]: '没有收到照片，请重新上传',
  [StyleErrorCode.imageFormat]: '照片格式不支持，请换一张 JPG 或 PNG 照片',
  [StyleErrorCode.imageSize]: '照片尺寸不合适，请换一张边长在 64 到 4096 像素之间的照片',
};
const OTHER_PICTURE_TEXT = '这张照片无法处理，请换一张清晰的照片';

/** The user's text for a refusal of the selfie-anime service, by its error code (null: none given). */
export function styleFailureText(code: number | null): string {
  if (code === null) return NO_PORTRAIT_TOAST;
  if (code === StyleErrorCode.qpsLimit) return FailureText.busy;
  // Still refused after a new token: the service's access is out of order, which the user cannot mend.
  if (isRejectedToken(code)) return '动漫人像服务暂时不可用，请稍后再试';
  if (isPictureError(code)) return PICTURE_TEXT[code] ?? OTHER_PICTURE_TEXT;
  return NO_PORTRAIT_TOAST;
}
