import { RequestError } from './requestError';
import { HttpError, HttpStatusError } from '../platform/httpError';

/** What the user reads when a request fails; the technical line goes to the console. */
export const FailureText = {
  network: '网络连接失败，请检查网络',
  timeout: '网络超时，请检查网络后重试',
  busy: '当前使用的人较多，请稍后再试',
  server: '服务器出错，请稍后再试',
  reply: '服务器返回的内容有误，请稍后再试',
  other: '出错了，请稍后再试',
} as const;

function statusText(status: number | undefined): string {
  if (status === 429 || status === 503) return FailureText.busy;
  return FailureText.server;
}

/** The user's text for a failed request or download. */
export function failureText(error: unknown): string {
  if (error instanceof RequestError || error instanceof HttpError) {
    switch (error.kind) {
      case 'network':
        return FailureText.network;
      case 'connectTimeout':
      case 'receiveTimeout':
        return FailureText.timeout;
      case 'status':
        return statusText(error.status);
      case 'format':
        return FailureText.reply;
    }
  }
  if (error instanceof HttpStatusError) return statusText(error.status);
  return FailureText.other;
}
