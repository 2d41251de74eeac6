import { NoticeView } from './noticeView';

/** What a page that could not be fetched shows in its place: what happened and "重试". */
export function LoadFailedView({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <NoticeView
      notice="页面加载失败，请检查网络后重试"
      noticeSize={14}
      action="重试"
      onAction={onRetry}
      testID={`${testID}-error`}
      actionTestID={`${testID}-retry`}
    />
  );
}
