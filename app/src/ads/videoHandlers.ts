/** What a network adapter's rewarded video reports through, in the order the adapters take them. */
export interface VideoHandlers {
  readonly onClick: () => void;
  /** The error value as the network gives it: an error object, or a message text. */
  readonly onFail: (error: unknown) => void;
  readonly onShow: () => void;
  readonly onClose: (rewarded: boolean) => void;
}

/** An adapter's rewarded video: ends once requested; the outcome arrives through the handlers. */
export type ShowVideo = (
  onClick: VideoHandlers['onClick'],
  onFail: VideoHandlers['onFail'],
  onShow: VideoHandlers['onShow'],
  onClose: VideoHandlers['onClose'],
) => Promise<void>;

/** A short text for any error value a network or a failed call gives. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { code, message } = error as { code?: unknown; message: unknown };
    return code === undefined ? String(message) : `${String(code)} ${String(message)}`;
  }
  return String(error);
}
