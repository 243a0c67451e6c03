import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException, apiErrorKey } from '@/api/errors';
import type { OverviewData } from '@/api/models/overview';
import { useLang, useS } from '@/l10n/lang-context';
import { useSettings } from '@/state/hooks';
import { overviewKeys, useOverview } from '@/state/queries/overview';
import { useShare } from '@/state/queries/share';
import { Text } from '@/theme/kit/text';
import { useTamsel } from '@/theme/use-tamsel';
import { RefreshableScroll } from '@/ui/frame/pull-refresh';
import { useShellBottomSpace } from '@/ui/frame/shell-space';
import { Isolated } from '@/ui/isolated';
import { OfflineBar } from '@/ui/offline-bar';
import { WhatsAppButton } from '@/ui/whatsapp';

import { _Kpis } from './kpi-grid';
import { _Eyebrow, _TodoTile } from './todo-tile';
import { _TutorialCard } from './tutorial-card';

/** The text key of a failed load: the service's code, or `unknown` for anything else. */
export function overviewErrorKey(error: unknown) {
  return apiErrorKey(error instanceof ApiException ? error.code : 'unknown');
}

/**
 * The first tab of a store: today's greeting and date, the key figures, the things to do, the
 * store link for WhatsApp and, until dealt with once, the tutorial. Works from the read cache offline.
 */
export function OverviewScreen({ slug }: { slug: string }) {
  const s = useS();
  const t = useTamsel();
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

  let body;
  if (overview.isError) {
    body = <_ErrorView text={s.key(overviewErrorKey(overview.error))} onRetry={() => void _refresh()} />;
  } else if (overview.data) {
    const view = overview.data;
    body = (
      <>
        {view.fromCache ? <OfflineBar savedAt={view.savedAt} /> : null}
        <_Content data={view.data} />
        <WhatsAppButton url={share.data?.url} labelKey="wa.store" />
        {!tutorialSeen ? <_TutorialCard /> : null}
      </>
    );
  } else {
    body = <ActivityIndicator testID="overview-loading" style={styles.loading} color={t.palette.accent} size="large" />;
  }

  return (
    <RefreshableScroll testID="overview" refreshing={refreshing} onRefresh={() => void _refresh()} contentContainerStyle={[styles.page, { paddingBottom: 24 + bottom }]}>
      {body}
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

const _ErrorView = function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  const s = useS();
  const t = useTamsel();
  return (
    <View style={styles.error} testID="overview-error">
      <MaterialCommunityIcons name="cloud-off-outline" size={44} color={t.palette.muted} />
      <Text style={styles.center}>{text}</Text>
      <Button mode="outlined" onPress={onRetry} labelStyle={t.outlinedButton.label} style={{ borderColor: t.outlinedButton.borderColor }}>
        {s('gen.retry')}
      </Button>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  loading: { marginTop: 96 },
  header: { gap: 2 },
  todo: { gap: 10 },
  error: { marginTop: 72, alignItems: 'center', gap: 14, paddingHorizontal: 24 },
  center: { textAlign: 'center' },
});
