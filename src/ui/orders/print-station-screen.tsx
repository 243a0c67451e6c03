import { useRouter } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, SegmentedButtons, Switch } from 'react-native-paper';

import { ApiException } from '@/api/errors';
import type { PrintJob } from '@/api/models/orders';
import { useLang, useS } from '@/l10n/lang-context';
import type { S, TextKey } from '@/l10n/strings';
import { useMe } from '@/state/queries/me';
import { useLoadPrintJobs, usePrintJobs, useReportPrintJobMutation } from '@/state/queries/print-jobs';
import { useServices } from '@/state/services-context';
import { useTamsel } from '@/theme/use-tamsel';
import { configLinks } from '@/ui/config/links';
import { Isolated } from '@/ui/isolated';
import { FilledButton, IconAction, OutlinedButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';
import { money } from '@/ui/money';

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
          <ActivityIndicator accessibilityLabel={s('more.printStation')} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <Section flush>
            <ListRow
              title={s('printStation.mode')}
              subtitle={state.mode === 'bluetooth' ? s('printStation.bt') : s('printStation.system')}
            />
            <View style={styles.selector}>
              <SegmentedButtons
                value={state.mode}
                onValueChange={(value) => void station.setMode(value as PrinterMode)}
                buttons={[
                  { value: 'system', label: s('printStation.modeSystem'), testID: 'print-mode-system' },
                  { value: 'bluetooth', label: s('printStation.modeBt'), testID: 'print-mode-bluetooth' },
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
            <View style={styles.switchRow}>
              <Text variant="bodyLarge" style={styles.grow}>
                {s('printStation.listen')}
              </Text>
              <Switch
                testID="print-polling"
                value={state.polling}
                onValueChange={(on) => void station.togglePoll(on)}
                accessibilityLabel={s('printStation.listen')}
              />
            </View>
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

const DOC_KEYS: Readonly<Record<string, TextKey>> = {
  label: 'order.print.label',
  invoice: 'order.print.invoice',
  card: 'order.print.card',
};

/** "1042 · Shipping label ×2": the document in the interface's words; an unknown kind as sent. */
function _jobTitle(s: S, job: PrintJob): string {
  const key = Object.prototype.hasOwnProperty.call(DOC_KEYS, job.doc) ? DOC_KEYS[job.doc] : undefined;
  return `${job.orderNo ?? ''} · ${key ? s(key) : job.doc} ×${job.copies}`;
}

const AMOUNT = /^(-?\d+(?:\.\d+)?)\s*([A-Z]{3})$/;

/** "637000.00 SYP" as the app writes money; any other text as it came. */
export function jobTotal(text: string, lang: string): string {
  const m = AMOUNT.exec(text.trim());
  return m?.[1] !== undefined && m[2] !== undefined ? money(Number(m[1]), m[2], lang) : text.trim();
}

const _JobCard = function JobCard({ job, busy, onPrint }: { job: PrintJob; busy: boolean; onPrint: () => void }) {
  const s = useS();
  const t = useTamsel();
  const lang = useLang();
  const name = job.customerName.trim();
  const total = jobTotal(job.totalText, lang);
  const title = _jobTitle(s, job);
  return (
    <Section testID={`print-job-${job.id}`}>
      <Text variant="titleMedium">
        <Isolated text={title} />
      </Text>
      {name !== '' || total !== '' ? (
        <Text variant="bodySmall" style={{ color: t.palette.muted }}>
          <Isolated text={name} />
          {name !== '' && total !== '' ? ' ' : ''}
          <Isolated text={total} />
        </Text>
      ) : null}
      <FilledButton onPress={onPrint} loading={busy} disabled={busy} accessibilityLabel={`${s('printStation.printNow')} ${title}`}>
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
