import { AppIcons } from '@/ui/kit/icon-set';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { Text } from '@/ui/kit/text';
import { useTamsel } from '@/theme/use-tamsel';
import { OutlinedButton } from '@/ui/kit/buttons';

const _CrashPage = function CrashPage({ retry }: { retry: () => void }) {
  const s = useS();
  const t = useTamsel();
  return (
    <View testID="crash-page" style={[styles.root, { backgroundColor: t.palette.background }]}>
      <AppIcons name="alert-circle-outline" size={48} color={t.palette.muted} />
      <Text variant="titleMedium" accessibilityRole="header" style={styles.center}>
        {s('gen.crashTitle')}
      </Text>
      <Text variant="bodyMedium" style={[styles.center, { color: t.palette.muted }]}>
        {s('gen.crashBody')}
      </Text>
      <OutlinedButton onPress={retry}>{s('gen.retry')}</OutlinedButton>
    </View>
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

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  center: { textAlign: 'center' },
});
