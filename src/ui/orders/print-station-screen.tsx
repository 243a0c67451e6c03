import { useRouter } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiException } from '@/api/errors';
import type { PrintJob } from '@/api/models/orders';
import { useS } from '@/l10n/lang-context';
import { useMe } from '@/state/queries/me';
import { useLoadPrintJobs, usePrintJobs, useReportPrintJobMutation } from '@/state/queries/print-jobs';
import { useServices } from '@/state/services-context';
import { useTamsel } from '@/theme/use-tamsel';
import { configLinks } from '@/ui/config/links';
import { Isolated } from '@/ui/isolated';
import { Segments } from '@/ui/kit/choices';
import { Spinner } from '@/ui/kit/progress';
import { SwitchRow } from '@/ui/kit/switch';
import { FilledButton, IconAction, OutlinedButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';

import { PrintStation, type PrinterMode } from './print-station';

/** "Print now" failures are not shown; anything else is a bug and goes on. */
function _ignoreServiceFailure(error: unknown): void {
  if (!(error instanceof ApiException) && !(error instanceof TypeError)) throw error;
}

/**
 * The phone as the store's printer desk: the queue of print jobs, printed on request or, while
 * polling, every five seconds, through the system print service or a paired Bluetooth printer.
 */
export function PrintStationScreen({ slug }: { slug: string }) {
  const s = useS();
  const services = useServices();
  const router = useRouter();
  const queue = usePrintJobs(slug);
  const loadJobs = useLoadPrintJobs(slug);
  const storeUrl = useMe().data?.stores.find((x) => x.slug === slug)?.url ?? null;
  const report = useReportPrintJobMutation(slug);

  // The station lives as long as the screen.
  const [station] = useState(
    () =>
      new PrintStation({
        load: async () => (await loadJobs()).queued,
        report: (act, id) => report.mutateAsync({ act, id }),
        printing: services.printing,
      }),
  );
  useEffect(() => station.setStoreUrl(storeUrl), [station, storeUrl]);
  useEffect(() => {
    void station.start();
    return () => station.dispose();
  }, [station]);
  const state = useSyncExternalStore(station.subscribe, () => station.state);

  const back = () => (router.canGoBack() ? router.back() : router.replace(configLinks.more(slug)));
  const jobs = queue.data?.queued ?? [];

  return (
    <Screen title={s('more.printStation')} onBack={back} testID="print-station">
      {state.loading ? (
        <View style={styles.center}>
          <Spinner label={s('more.printStation')} size="small" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <Section flush>
            <ListRow
              title={s('printStation.mode')}
              subtitle={state.mode === 'bluetooth' ? s('printStation.bt') : s('printStation.system')}
            />
            <View style={styles.selector}>
              <Segments<PrinterMode>
                label={s('printStation.mode')}
                value={state.mode}
                onChange={(value) => void station.setMode(value)}
                choices={[
                  { value: 'system', label: 'PDF/Sys', testID: 'print-mode-system' },
                  { value: 'bluetooth', label: 'BT', testID: 'print-mode-bluetooth' },
                ]}
              />
            </View>
            {state.mode === 'bluetooth' ? (
              <ListRow
                testID="print-printers"
                title={s('printStation.btPick')}
                subtitle={state.printers.length === 0 ? s('printStation.btNone') : state.printers.map((p) => p.name).join(', ')}
                trailing={<IconAction icon="refresh" label={s('printStation.btScan')} onPress={() => void station.scan()} />}
              />
            ) : null}
            <SwitchRow
              testID="print-polling"
              label={s('printStation.listen')}
              value={state.polling}
              onValueChange={(on) => void station.togglePoll(on)}
            />
            <View style={styles.check}>
              <OutlinedButton onPress={() => void station.refresh()}>{s('printStation.checkNow')}</OutlinedButton>
            </View>
          </Section>
          {jobs.length === 0 ? (
            <Section testID="print-empty">
              <Text>{s('printStation.empty')}</Text>
            </Section>
          ) : (
            jobs.map((job, i) => (
              <_JobCard
                key={job.id > 0 ? `job-${job.id}` : `row-${i}`}
                job={job}
                busy={state.inFlight.has(job.id)}
                onPrint={() => void station.printOne(job, true).catch(_ignoreServiceFailure)}
              />
            ))
          )}
        </ScrollView>
      )}
    </Screen>
  );
}

/** "1042 · label ×2" */
function _jobTitle(job: PrintJob): string {
  return `${job.orderNo ?? ''} · ${job.doc} ×${job.copies}`;
}

const _JobCard = function JobCard({ job, busy, onPrint }: { job: PrintJob; busy: boolean; onPrint: () => void }) {
  const s = useS();
  const t = useTamsel();
  const name = job.customerName.trim();
  const total = job.totalText.trim();
  return (
    <Section testID={`print-job-${job.id}`}>
      <Text variant="titleMedium">
        <Isolated text={_jobTitle(job)} ltr />
      </Text>
      {name !== '' || total !== '' ? (
        <Text variant="bodySmall" style={{ color: t.palette.muted }}>
          <Isolated text={name} />
          {name !== '' && total !== '' ? ' ' : ''}
          <Isolated text={total} />
        </Text>
      ) : null}
      <FilledButton onPress={onPrint} loading={busy} disabled={busy} accessibilityLabel={`${s('printStation.printNow')} ${_jobTitle(job)}`}>
        {s('printStation.printNow')}
      </FilledButton>
    </Section>
  );
};

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, gap: 16 },
  selector: { paddingHorizontal: 16, paddingBottom: 8 },
  check: { padding: 16, paddingTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 56 },
  grow: { flex: 1 },
});
