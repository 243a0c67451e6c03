import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiException, apiErrorKey } from '@/api/errors';
import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';

import { OutlinedButton } from './buttons';
import { Text } from './text';

/** The text key of a failed load: the service's code, or `unknown` for anything else. */
export function errorTextKey(error: unknown) {
  return apiErrorKey(error instanceof ApiException ? error.code : 'unknown');
}

/** A failed load in place of its content: what went wrong and a way to try again. */
export function ErrorView({ text, onRetry, testID }: { text: string; onRetry: () => void; testID?: string }) {
  const s = useS();
  const t = useTamsel();
  return (
    <View style={styles.error} testID={testID}>
      <MaterialCommunityIcons name="cloud-off-outline" size={44} color={t.palette.muted} />
      <Text style={styles.center}>{text}</Text>
      <OutlinedButton onPress={onRetry}>{s('gen.retry')}</OutlinedButton>
    </View>
  );
}

/** What a query view reads of a query; a TanStack query result fits. */
export interface ViewedQuery<T> {
  readonly data: T | undefined;
  readonly isError: boolean;
  readonly error: unknown;
  readonly refetch: () => unknown;
}

export interface QueryViewProps<T> {
  readonly query: ViewedQuery<T>;
  readonly children: (data: T) => ReactNode;
  /** Again by another way than the query's own (a refresh that also shows its spinner). */
  readonly onRetry?: () => void;
  /** When it says the data is empty, `empty` is shown in place of the content. */
  readonly isEmpty?: (data: T) => boolean;
  readonly empty?: ReactNode;
  /** Prefix of the loading and error views' ids: `<id>-loading`, `<id>-error`. */
  readonly testID?: string;
}

/**
 * One loaded thing on a page: a spinner while it loads, the error with a retry when it failed,
 * the empty view when there is nothing, else the content. Data already shown stays while it
 * is fetched again; a failed fetch shows the error, so old figures never pass for fresh ones.
 */
export function QueryView<T>({ query, children, onRetry, isEmpty, empty, testID = 'query' }: QueryViewProps<T>) {
  const s = useS();
  const t = useTamsel();
  if (query.isError) {
    return <ErrorView testID={`${testID}-error`} text={s.key(errorTextKey(query.error))} onRetry={onRetry ?? (() => void query.refetch())} />;
  }
  if (query.data === undefined) {
    return <ActivityIndicator testID={`${testID}-loading`} style={styles.loading} color={t.palette.accent} size="large" />;
  }
  if (isEmpty?.(query.data)) {
    return (
      <View style={styles.error} testID={`${testID}-empty`}>
        {typeof empty === 'string' ? <Text style={[styles.center, { color: t.palette.muted }]}>{empty}</Text> : empty}
      </View>
    );
  }
  return <>{children(query.data)}</>;
}

const styles = StyleSheet.create({
  loading: { marginTop: 96 },
  error: { marginTop: 72, alignItems: 'center', gap: 14, paddingHorizontal: 24 },
  center: { textAlign: 'center' },
});
