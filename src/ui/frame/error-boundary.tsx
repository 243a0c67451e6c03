import { Component, type ReactNode } from 'react';

import { useS } from '@/l10n/lang-context';
import { FullScreenNotice } from '@/ui/kit/full-screen-notice';

const _CrashPage = function CrashPage({ retry }: { retry: () => void }) {
  const s = useS();
  return (
    <FullScreenNotice
      testID="crash-page"
      icon="alert-circle-outline"
      tone="muted"
      title={s('gen.crashTitle')}
      body={s('gen.crashBody')}
      action={{ label: s('gen.retry'), onPress: retry }}
    />
  );
};

interface State {
  readonly failed: boolean;
}

/**
 * A fault while drawing the pages below shows a page with a retry instead of a blank app;
 * retrying builds them afresh. Programming errors are not caught anywhere else, and the app
 * writes no log, so nothing more is done with the error here.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly _retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? <_CrashPage retry={this._retry} /> : this.props.children;
  }
}
