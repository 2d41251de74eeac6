import { Component, type ReactNode } from 'react';
import { NoticeView } from './noticeView';

/** What a page shows once it has failed to draw: a short notice and a way back. */
function ErrorView({ onBack }: { onBack: () => void }) {
  return (
    <NoticeView
      notice="页面出错了"
      noticeSize={16}
      action="返回"
      onAction={onBack}
      testID="error-view"
      actionTestID="error-back"
    />
  );
}

interface ErrorBoundaryProps {
  /** Leaves the failed page; without it, "返回" draws the page again. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

/** Keeps a failure in one page or tab from taking down the rest of the app; logs each failure once. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`页面出错了: ${error instanceof Error ? error.message : String(error)}`);
  }

  private readonly back = () => {
    if (this.props.onBack) this.props.onBack();
    else this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <ErrorView onBack={this.back} /> : this.props.children;
  }
}
