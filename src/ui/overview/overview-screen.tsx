import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { OverviewData } from '@/api/models/overview';
import { useLang, useS } from '@/l10n/lang-context';
import { useSettings } from '@/state/hooks';
import { useOverview } from '@/state/queries/overview';
import { useShare } from '@/state/queries/share';
import { useShellBottomSpace } from '@/ui/frame/shell-space';
import { Isolated } from '@/ui/isolated';
import { useAfterFirstFrame } from '@/ui/kit/after-first-frame';
import { QueryView } from '@/ui/kit/query-view';
import { RefreshableScroll } from '@/ui/kit/refreshable';
import { Skeleton } from '@/ui/kit/skeleton';
import { useRefresh } from '@/ui/kit/use-refresh';
import { Text } from '@/ui/kit/text';
import { OfflineBar } from '@/ui/offline-bar';
import { WhatsAppButton } from '@/ui/whatsapp';

import { Kpis } from './kpi-grid';
import { todoLink } from './todo-links';
import { Eyebrow, TodoTile } from './todo-tile';
import { TutorialCard } from './tutorial-card';

/**
 * The first tab of a store: today's greeting and date, the key figures, the things to do, the
 * store link for WhatsApp and, until dealt with once, the tutorial. Works from the read cache offline.
 */
export function OverviewScreen({ slug }: { slug: string }) {
  const lang = useLang();
  const overview = useOverview(slug, lang);
  const tutorialSeen = useSettings((x) => x.tutorialSeen);
  const share = useShare(slug);
  const bottom = useShellBottomSpace();
  // Only the overview is fetched again; a failure shows on the page, not here.
  const { refreshing, onRefresh } = useRefresh(overview, overview.refresh);

  return (
    <RefreshableScroll
      testID="overview"
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentContainerStyle={[styles.page, { paddingBottom: 24 + bottom }]}
    >
      <QueryView testID="overview" query={overview} onRetry={onRefresh} skeleton={<_OverviewSkeleton />}>
        {(view) => (
          <>
            {view.fromCache ? <OfflineBar savedAt={view.savedAt} /> : null}
            <_Figures data={view.data} />
            <_BelowFigures slug={slug} actions={view.data.actions} url={share.data?.url} tutorial={!tutorialSeen} />
          </>
        )}
      </QueryView>
    </RefreshableScroll>
  );
}

/** The things to do, the store link and the tutorial, drawn after the figures. */
const _BelowFigures = function BelowFigures({
  slug,
  actions,
  url,
  tutorial,
}: {
  slug: string;
  actions: OverviewData['actions'];
  url: string | undefined;
  tutorial: boolean;
}) {
  const s = useS();
  const router = useRouter();
  if (!useAfterFirstFrame()) return null;
  return (
    <>
      {actions.length > 0 ? (
        <View style={styles.todo}>
          <Eyebrow text={s('overview.todo')} />
          {actions.map((action, i) => {
            const link = todoLink(slug, action);
            return <TodoTile key={i} action={action} onPress={link !== null ? () => router.navigate(link) : undefined} />;
          })}
        </View>
      ) : null}
      <WhatsAppButton url={url} labelKey="wa.store" />
      {tutorial ? <TutorialCard /> : null}
    </>
  );
};

/** The greeting, the date and the key figures: what the page is opened for, drawn first. */
const _Figures = function Figures({ data }: { data: OverviewData }) {
  return (
    <>
      <View style={styles.header}>
        <Text variant="titleLarge" accessibilityRole="header">
          <Isolated text={data.greeting} />
        </Text>
        <Text variant="bodySmall">
          <Isolated text={data.date} />
        </Text>
      </View>
      <Kpis kpis={data.kpis} />
    </>
  );
};

/** The page's shape while its first answer is on the way: header, two rows of figures, to-dos. */
const _OverviewSkeleton = function OverviewSkeleton() {
  return (
    <View style={styles.skeleton}>
      <View style={styles.header}>
        <Skeleton width="60%" height={24} />
        <Skeleton width="40%" height={14} />
      </View>
      {[0, 1].map((row) => (
        <View key={row} style={styles.skeletonRow}>
          <View style={styles.half}>
            <Skeleton height={112} radius={24} />
          </View>
          <View style={styles.half}>
            <Skeleton height={112} radius={24} />
          </View>
        </View>
      ))}
      <Skeleton height={64} radius={24} />
      <Skeleton height={64} radius={24} />
    </View>
  );
};

const styles = StyleSheet.create({
  skeleton: { gap: 16 },
  skeletonRow: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  page: { padding: 16, gap: 16 },
  header: { gap: 2 },
  todo: { gap: 10 },
});
