/*
 * Shows a store's waiting print jobs below the station's settings, and lets the user print one job
 * or leave polling on. The queue, printer mode, found printers and jobs in progress come from the
 * station hook, together with the controls that change them; nothing is kept in the screen itself.
 * A press on a card goes through the screen's print handler to the station, whose new state then
 * redraws the list. Titles and totals are turned into readable text on the way to the card.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/api/errors';
import type { PrintJob } from '@/api/models/orders';
import { useLang, useS } from '@/l10n/lang-context';
import type { S, TextKey } from '@/l10n/strings';
import type { PrinterMode, PrintStationState } from '@/state/print-station';
import { useMe } from '@/state/queries/me';
import { useTamsel } from '@/theme/use-tamsel';
import { configLinks } from '@/ui/config/links';
import { Isolated } from '@/ui/isolated';
import { money } from '@/ui/money';
import { FilledButton, IconAction, OutlinedButton } from '@/ui/kit/buttons';
import { Segments } from '@/ui/kit/choices';
import { Spinner } from '@/ui/kit/progress';
import { SwitchRow } from '@/ui/kit/switch';
import { ListRow } from '@/ui/kit/list-row';
import { RefreshableList } from '@/ui/kit/refreshable';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';

import { usePrintStation, type PrintStationControls } from './print-station';

/** "Print now" failures are not shown; anything else is a bug and goes on. */
function _ignoreServiceFailure(error: unknown): void {
  // A failed fetch rejects with a TypeError, so being offline counts as a service failure here.
  // Rethrowing inside the catch handler leaves the promise rejected, so other errors still
  // surface.
  if (!(error instanceof ApiException) && !(error instanceof TypeError)) throw error;
}

/**
 * The phone as the store's printer desk: the queue of print jobs, printed on request or, while
 * polling, every five seconds, through the system print service or a paired Bluetooth printer.
 * The station is the session's: while it polls it goes on behind the lock and after the screen.
 */
export function PrintStationScreen({ slug }: { slug: string }) {
  const s = useS();
  const router = useRouter();
  // The account names the store's address, which the station's document paths follow.
  useMe();
  // The set of job ids in progress goes to the list as extra data too, because a print can start
  // without the job array changing. Each card gets just a yes or no from it. Jobs with an id above
  // 0 are keyed by that id; the others are keyed by their row, so they don't share one key.
  const { state, controls } = usePrintStation(slug);
  // A screen opened straight from a link has no history to go back to, so it is replaced by the
  // store's "more" page.
  const back = () => (router.canGoBack() ? router.back() : router.replace(configLinks.more(slug)));
  // The handler keeps its identity while the controls keep theirs. A new function on every draw
  // would defeat the memo on the cards and redraw them all.
  const onPrint = useCallback((job: PrintJob) => void controls.printNow(job).catch(_ignoreServiceFailure), [controls]);

  return (
    <Screen title={s('more.printStation')} onBack={back} testID="print-station">
      {state.loading ? (
        <View style={styles.center}>
          <Spinner label={s('more.printStation')} size="small" />
        </View>
      ) : (
        <RefreshableList<PrintJob>
          testID="print-jobs"
          data={state.jobs as PrintJob[]}
          keyExtractor={(job, i) => (job.id > 0 ? `job-${job.id}` : `row-${i}`)}
          extraData={state.inFlight}
          renderItem={({ item }) => <_JobCard job={item} busy={state.inFlight.has(item.id)} onPrint={onPrint} />}
          ItemSeparatorComponent={_Gap}
          ListHeaderComponent={<_Settings state={state} controls={controls} />}
          ListEmptyComponent={
            <Section testID="print-empty">
              <Text>{s('printStation.empty')}</Text>
            </Section>
          }
          contentContainerStyle={styles.page}
          refreshing={false}
          onRefresh={controls.refresh}
        />
      )}
    </Screen>
  );
}

const _Gap = () => <View style={styles.gap} />;

/**
 * The header of the list, so it scrolls with the jobs and stays when the queue is empty. The
 * printer row appears in Bluetooth mode only, with a scan button and either the names found,
 * joined by commas, or a note that there are none.
 */
const _Settings = function Settings({ state, controls }: { state: PrintStationState; controls: PrintStationControls }) {
  const s = useS();
  return (
    <View style={styles.settings}>
      <Section flush>
        <ListRow title={s('printStation.mode')} subtitle={state.mode === 'bluetooth' ? s('printStation.bt') : s('printStation.system')} />
        <View style={styles.selector}>
          <Segments<PrinterMode>
            label={s('printStation.mode')}
            value={state.mode}
            onChange={controls.setMode}
            choices={[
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
            trailing={<IconAction icon="refresh" label={s('printStation.btScan')} onPress={controls.scan} />}
          />
        ) : null}
        <SwitchRow testID="print-polling" label={s('printStation.listen')} value={state.polling} onValueChange={controls.setPolling} />
        <View style={styles.check}>
          <OutlinedButton onPress={controls.refresh}>{s('printStation.checkNow')}</OutlinedButton>
        </View>
      </Section>
    </View>
  );
};

/**
 * The kinds of document that have a translated name. A kind missing here is still shown, under the
 * name the service sent.
 */
const DOC_KEYS: Readonly<Record<string, TextKey>> = {
  label: 'order.print.label',
  invoice: 'order.print.invoice',
  card: 'order.print.card',
};

/** "1042 · Shipping label ×2": the document in the interface's words; an unknown kind as sent. */
function _jobTitle(s: S, job: PrintJob): string {
  // The kind comes from the service, so only the table's own keys count. A plain lookup of
  // "constructor" would find a member inherited from Object and pass it on as a text key.
  const key = Object.prototype.hasOwnProperty.call(DOC_KEYS, job.doc) ? DOC_KEYS[job.doc] : undefined;
  // A missing order number becomes an empty text rather than the word "null" or "undefined".
  return `${job.orderNo ?? ''} · ${key ? s(key) : job.doc} ×${job.copies}`;
}

/**
 * An amount with an optional minus and decimals, then three capital letters: "637000.00 SYP" gives
 * "637000.00" and "SYP". The anchors demand that the whole text fits, so "1,200.00 USD" or "12
 * usd" does not match.
 */
const AMOUNT = /^(-?\d+(?:\.\d+)?)\s*([A-Z]{3})$/;

/** "637000.00 SYP" as the app writes money; any other text as it came. */
export function jobTotal(text: string, lang: string): string {
  const m = AMOUNT.exec(text.trim());
  // Without a match the trimmed text is returned, which for blank input is an empty string; the
  // card relies on that to leave the total out.
  return m?.[1] !== undefined && m[2] !== undefined ? money(Number(m[1]), m[2], lang) : text.trim();
}

// Drawn again only when its own job or state changes, not when another job prints.
const _JobCard = memo(function JobCard({ job, busy, onPrint }: { job: PrintJob; busy: boolean; onPrint: (job: PrintJob) => void }) {
  const s = useS();
  const t = useTamsel();
  const lang = useLang();
  // A name of spaces alone becomes empty, and the line below the title is dropped when the total
  // is empty as well. The space between the two is added only when both are there.
  const name = job.customerName.trim();
  const total = jobTotal(job.totalText, lang);
  // Used twice: as the heading, and after "Print now" in the button's spoken name, so that a
  // screen reader tells the cards' buttons apart. While the job is busy the button is disabled,
  // which keeps a second press from printing it again.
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
      <FilledButton
        onPress={() => onPrint(job)}
        loading={busy}
        disabled={busy}
        accessibilityLabel={`${s('printStation.printNow')} ${title}`}
      >
        {s('printStation.printNow')}
      </FilledButton>
    </Section>
  );
});

/**
 * Separators stand between jobs and not after the header, so the settings bring their own 16 of
 * space below, equal to the gap between cards.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16 },
  settings: { paddingBottom: 16 },
  gap: { height: 16 },
  selector: { paddingHorizontal: 16, paddingBottom: 8 },
  check: { padding: 16, paddingTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 56 },
  grow: { flex: 1 },
});
