import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OverviewData } from '@/api/models/overview';
import { useLang, useS } from '@/l10n/lang-context';
import { useSettings } from '@/state/hooks';
import { overviewKeys, useOverview } from '@/state/queries/overview';
import { useShare } from '@/state/queries/share';
import { useShellBottomSpace } from '@/ui/frame/shell-space';
import { Isolated } from '@/ui/isolated';
import { QueryView } from '@/ui/kit/query-view';
import { RefreshableScroll } from '@/ui/kit/refreshable';
import { Text } from '@/ui/kit/text';
import { OfflineBar } from '@/ui/offline-bar';
import { WhatsAppButton } from '@/ui/whatsapp';

import { _Kpis } from './kpi-grid';
import { _Eyebrow, _TodoTile } from './todo-tile';
import { _TutorialCard } from './tutorial-card';

/**
 * The first tab of a store: today's greeting and date, the key figures, the things to do, the
 * store link for WhatsApp and, until dealt with once, the tutorial. Works from the read cache offline.
 */
export function OverviewScreen({ slug }: { slug: string }) {
  const lang = useLang();
  const queryClient = useQueryClient();
  const overview = useOverview(slug, lang);
  const tutorialSeen = useSettings((x) => x.tutorialSeen);
  const share = useShare(slug);
  const bottom = useShellBottomSpace();
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Only the overview is fetched again; a failure shows as the error state, not here.
  const _refresh = async () => {
    setRefreshing(true);
    try {
      await queryClient.invalidateQueries({ queryKey: overviewKeys.detail({ lang, slug }), exact: true });
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  const link = share.data?.url;
  return (
    <RefreshableScroll testID="overview" refreshing={refreshing} onRefresh={() => void _refresh()} contentContainerStyle={[styles.page, { paddingBottom: 24 + bottom }]}>
      <QueryView testID="overview" query={overview} onRetry={() => void _refresh()}>
        {(view) => (
          <>
            {view.fromCache ? <OfflineBar savedAt={view.savedAt} /> : null}
            <_Content data={view.data} />
            <WhatsAppButton url={typeof link === 'string' ? link : null} labelKey="wa.store" />
            {!tutorialSeen ? <_TutorialCard /> : null}
          </>
        )}
      </QueryView>
    </RefreshableScroll>
  );
}

const _Content = function Content({ data }: { data: OverviewData }) {
  const s = useS();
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
      <_Kpis kpis={data.kpis} />
      {data.actions.length > 0 ? (
        <View style={styles.todo}>
          <_Eyebrow text={s('overview.todo')} />
          {data.actions.map((action, i) => (
            <_TodoTile key={i} action={action} />
          ))}
        </View>
      ) : null}
    </>
  );
};

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  header: { gap: 2 },
  todo: { gap: 10 },
});
