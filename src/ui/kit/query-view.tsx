import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException, apiErrorKey } from '@/api/errors';
import { useS } from '@/l10n/lang-context';
import type { S } from '@/l10n/strings';
import { useTamsel } from '@/theme/use-tamsel';

import { OutlinedButton } from './buttons';
import { Icon } from './icon';
import { Spinner } from './progress';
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
      <Icon name="cloud-off-outline" size={44} color={t.palette.muted} />
      <Text style={styles.center}>{text}</Text>
      <OutlinedButton onPress={onRetry}>{s('gen.retry')}</OutlinedButton>
    </View>
  );
}

/** A page this account's role may not see: said plainly, with no retry that could change it. */
export function ForbiddenView({ testID }: { testID?: string }) {
  const s = useS();
  const t = useTamsel();
  return (
    <View style={styles.error} testID={testID} accessibilityLiveRegion="polite" aria-live="polite">
      <Icon name="lock-outline" size={44} color={t.palette.muted} />
      <Text style={styles.center}>{s('gen.noAccess')}</Text>
    </View>
  );
}

/** The service refused this account the thing asked for. */
export const isForbidden = (error: unknown): boolean => error instanceof ApiException && error.code === 'forbidden';

/** What a query view reads of a query; a TanStack query result fits. */
export interface ViewedQuery<T> {
  readonly data: T | undefined;
  readonly isError: boolean;
  readonly error: unknown;
  readonly refetch: () => unknown;
  /** Failed tries of the fetch under way and the last one's error, while it is retried. */
  readonly failureCount?: number;
  readonly failureReason?: unknown;
}

/** The retry under way, in words: the failure's text and that it is tried again; null when none is. */
export function retryingText(s: S, query: Pick<ViewedQuery<unknown>, 'isError' | 'failureCount' | 'failureReason'>): string | null {
  if (query.isError || !query.failureCount || query.failureReason == null) return null;
  return s.f('gen.retrying', { s: s.key(errorTextKey(query.failureReason)) });
}

/** Says why a load is taking long: it failed and is being tried again. */
export function RetryingNote({ text, testID }: { text: string; testID?: string }) {
  const t = useTamsel();
  return (
    <View style={styles.note} testID={testID} accessibilityLiveRegion="polite" aria-live="polite">
      <Icon name="cloud-sync-outline" size={18} color={t.palette.muted} />
      <Text variant="bodySmall" style={styles.noteText}>
        {text}
      </Text>
    </View>
  );
}

export interface QueryViewProps<T> {
  readonly query: ViewedQuery<T>;
  readonly children: (data: T) => ReactNode;
  /** Again by another way than the query's own (a refresh that also shows its spinner). */
  readonly onRetry?: () => void;
  /** When it says the data is empty, `empty` is shown in place of the content. */
  readonly isEmpty?: (data: T) => boolean;
  readonly empty?: ReactNode;
  /** Stands in for the content on the first load (the kit's skeletons); a spinner without it. */
  readonly skeleton?: ReactNode;
  /** Prefix of the views' ids: `<id>-loading`, `<id>-error`, `<id>-forbidden`, `<id>-retrying`. */
  readonly testID?: string;
}

/**
 * One loaded thing on a page: a spinner while it loads, the error with a retry when it failed,
 * the empty view when there is nothing, else the content. Data already shown stays while it
 * is fetched again; a failed fetch shows the error, so old figures never pass for fresh ones.
 */
export function QueryView<T>({ query, children, onRetry, isEmpty, empty, skeleton, testID = 'query' }: QueryViewProps<T>) {
  const s = useS();
  if (query.isError && isForbidden(query.error)) return <ForbiddenView testID={`${testID}-forbidden`} />;
  if (query.isError) {
    return (
      <ErrorView testID={`${testID}-error`} text={s.key(errorTextKey(query.error))} onRetry={onRetry ?? (() => void query.refetch())} />
    );
  }
  // A failed try that is being retried is said at once, not after the last retry.
  const retrying = retryingText(s, query);
  const note = retrying ? <RetryingNote testID={`${testID}-retrying`} text={retrying} /> : null;
  if (query.data === undefined) {
    return (
      <>
        {note}
        {skeleton !== undefined ? (
          <View testID={`${testID}-loading`} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {skeleton}
          </View>
        ) : (
          <Spinner testID={`${testID}-loading`} style={styles.loading} />
        )}
      </>
    );
  }
  // The note stands above data already shown, which stays in place while it is retried.
  return (
    <>
      {note}
      <QueryContent data={query.data} isEmpty={isEmpty} empty={empty} testID={testID}>
        {children}
      </QueryContent>
    </>
  );
}

function QueryContent<T>({
  data,
  children,
  isEmpty,
  empty,
  testID,
}: {
  data: T;
  children: (data: T) => ReactNode;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  testID: string;
}) {
  const t = useTamsel();
  if (isEmpty?.(data)) {
    return (
      <View style={styles.error} testID={`${testID}-empty`}>
        {typeof empty === 'string' ? <Text style={[styles.center, { color: t.palette.muted }]}>{empty}</Text> : empty}
      </View>
    );
  }
  return <>{children(data)}</>;
}

const styles = StyleSheet.create({
  loading: { marginTop: 96 },
  error: { marginTop: 72, alignItems: 'center', gap: 14, paddingHorizontal: 24 },
  center: { textAlign: 'center' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  noteText: { flexShrink: 1 },
});
