/*
 * Draws a shop's delivery settings: the places it delivers to with their fees and days, a pickup
 * switch and, in expert mode, a free-shipping amount. The query view hands the loaded data to the
 * inner page, which phrases each change as a function of the current rules and sends it through
 * one shared mutation. The result comes back as a note or a refusal, and the caller decides where
 * it is shown. Adding a place leads from the picker sheet into the same dialog that edits an
 * existing rule.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import type { JsonObject } from '@/api/client';
import { ApiException } from '@/api/errors';
import type { ShippingData, ShippingDestination, ShippingRule } from '@/api/models/config';
import { isolate, isolateLtr } from '@/l10n/isolate';
import { useLang, useS } from '@/l10n/lang-context';
import { useSettings } from '@/state/hooks';
import { useShipping, useShippingMutation } from '@/state/queries/shipping';
import { useTamsel } from '@/theme/use-tamsel';
import { SwitchRow } from '@/ui/kit/switch';
import { FilledButton, TextButton } from '@/ui/kit/buttons';
import { Dialog } from '@/ui/kit/dialog';
import { Icon } from '@/ui/kit/icon';
import { useLeaveGuard } from '@/ui/kit/leave-guard';
import { ListRow } from '@/ui/kit/list-row';
import { errorTextKey, QueryView } from '@/ui/kit/query-view';
import { Screen } from '@/ui/kit/screen';
import { SearchField } from '@/ui/kit/search-field';
import { Section } from '@/ui/kit/section';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/text-field';
import { useShown } from '@/ui/kit/use-shown';

import { configLinks } from './links';
import { usePageBack } from './page-back';
import {
  changedUnderneath,
  placeName,
  feeText,
  freeOverBody,
  pickCandidates,
  pickupBody,
  removedRuleBody,
  savedRulesBody,
} from './shipping-rules';

/** What a change ended in: a note for the page, or a refusal that names a field. */
type _Outcome = { readonly note: string } | { readonly field: 'usd' | 'days' | 'free_over' | null; readonly text: string };

/** Where the shop delivers, at what fee, pickup from the store and (in expert mode) free shipping. */
export function ShippingScreen({ slug }: { slug: string }) {
  const s = useS();
  const back = usePageBack(configLinks.more(slug));
  const shipping = useShipping(slug);
  return (
    <Screen title={s('ship.title')} onBack={back} testID="shipping">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <QueryView testID="shipping" query={shipping}>
          {(data) => <_Places slug={slug} data={data} />}
        </QueryView>
      </ScrollView>
    </Screen>
  );
}

/**
 * The open dialog's draft. `rule` supplies the key and the name and is not altered by typing;
 * `fee` and `days` hold the raw text, which becomes a request body only on saving.
 */
interface _Editing {
  readonly rule: ShippingRule | ShippingDestination;
  /**
   * True for a destination taken from the picker. Such a place is not in the shop's list yet, so
   * the dialog offers no remove button for it.
   */
  readonly isNew: boolean;
  readonly fee: string;
  readonly days: string;
}

/**
 * The list and the pickup switch are drawn straight from `data`, so they follow the query. The
 * free-shipping text and the dialog's draft are local copies, because the user may be typing in
 * them when new data arrives.
 */
const _Places = function Places({ slug, data }: { slug: string; data: ShippingData }) {
  const s = useS();
  const t = useTamsel();
  const lang = useLang();
  const expert = useSettings((x) => x.expert);
  const put = useShippingMutation(slug);
  // Rules, free shipping and pickup share this one mutation, so a change of one kind also locks
  // the controls of the others until it has settled.
  const busy = put.isPending;
  const [note, setNote] = useState<string | null>(null);
  // Seeded on the first render only: later query data does not overwrite the text. After that it
  // changes by typing or by the answer to a successful change.
  const [freeText, setFreeText] = useState(() => feeText(data.freeOver));
  const [freeError, setFreeError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const [editing, setEditing] = useState<_Editing | null>(null);
  // A null `field` is a refusal that fits neither input. The dialog then shows the text below the
  // days input without marking that input as wrong.
  const [editError, setEditError] = useState<{ field: 'usd' | 'days' | null; text: string } | null>(null);
  // Read after each await, since the user may have left the page before the answer came.
  const shown = useShown();
  // The free-shipping text counts only in expert mode, because its input is not drawn otherwise.
  // An open dialog counts as unsaved even when nothing in it has been typed.
  const dirty = (expert && freeText !== feeText(data.freeOver)) || editing !== null;
  const guard = useLeaveGuard(dirty);

  /**
   * Sends one change, applied to the places as they are just before (`editedKey`: the place it
   * is about); the outcome is for the caller to show where it belongs.
   */
  const _put = async (build: (rules: readonly ShippingRule[]) => JsonObject, editedKey: string | null): Promise<_Outcome | null> => {
    // Cleared before sending, so that the note of an earlier change is not taken for the result of
    // this one.
    setNote(null);
    // The rules as the user saw them when acting. The body itself is built from the rules the
    // mutation passes in, and this list serves only to notice that the two differ.
    const shownRules = data.rules;
    const run = put.run((current) => build(current.rules));
    // Without a run there is no answer to wait for. Callers take null as "show nothing", and an
    // open dialog stays as it is.
    if (!run) return null;
    try {
      const { before, answer } = await run;
      // `feeText` writes the answered amount just as `dirty` writes the stored one, so equal
      // amounts compare as equal texts and the page stops counting as unsaved.
      if (shown.current) setFreeText(feeText(answer.freeOver));
      // The change has gone through in both cases. The longer note only adds that the places were
      // not the ones on screen when it was applied.
      if (changedUnderneath(shownRules, before.rules, editedKey)) return { note: `${s('sec.saved')} ${s('ship.changedElsewhere')}` };
      return { note: s('sec.saved') };
    } catch (error) {
      // Only an `ApiException` becomes an outcome. Another error rejects the promise, so the
      // callers' lines after the await do not run.
      if (!(error instanceof ApiException)) throw error;
      if (error.field === 'usd') return { field: 'usd', text: s('ship.err.usd') };
      if (error.field === 'days') return { field: 'days', text: s('ship.err.days') };
      // A field name other than the three in `_Outcome` is turned into null here, so callers never
      // meet a name they have no place for.
      return { field: error.field === 'free_over' ? 'free_over' : null, text: s.key(errorTextKey(error)) };
    }
  };

  // Saves or removes the place in the dialog. Success closes the dialog and leaves a note on the
  // page; a refusal keeps it open with the typed text, ready to be corrected.
  const _saveRule = async (remove: boolean) => {
    if (!editing) return;
    setEditError(null);
    const { rule, fee, days } = editing;
    const outcome = await _put(
      (rules) => (remove ? removedRuleBody(rules, rule.key) : savedRulesBody(rules, rule.key, fee, days)),
      rule.key,
    );
    if (!outcome || !shown.current) return;
    if ('note' in outcome) {
      setEditing(null);
      // A blank fee means the price is given on request, so a fee of two spaces trims to nothing
      // and gets the note that names the place. A removal is left out, because its draft may have
      // a blank fee too.
      const onRequest = !remove && fee.trim() === '';
      setNote(onRequest ? s.f('ship.onRequestSaved', { n: isolate(placeName(rule, lang)) }) : outcome.note);
    } else {
      // The dialog has no free-shipping input, so a refusal naming that field is shown as a
      // general one.
      setEditError({ field: outcome.field === 'free_over' ? null : outcome.field, text: outcome.text });
    }
  };

  // Runs on the keyboard's submit action. A refusal stands under the free-shipping input whichever
  // field it names, since that text was the only thing sent by the user.
  const _saveFree = async () => {
    setFreeError(null);
    // The key is null because the change is not about a single place.
    const outcome = await _put((rules) => freeOverBody(rules, freeText), null);
    if (!outcome || !shown.current) return;
    if ('note' in outcome) setNote(outcome.note);
    else setFreeError(outcome.text);
  };

  // The switch is not moved ahead of the answer: its value is `data.pickup`, so it turns when the
  // query's data does. It has no error line of its own, so a refusal goes to the page's note.
  const _setPickup = async (pickup: boolean) => {
    const outcome = await _put((rules) => pickupBody(rules, pickup), null);
    if (outcome && shown.current) setNote('note' in outcome ? outcome.note : outcome.text);
  };

  const _edit = (rule: ShippingRule | ShippingDestination, isNew: boolean) => {
    setEditError(null);
    // The cast holds only for places already in the list. A picked destination has no fee or days
    // to read, so its inputs start blank.
    const known = isNew ? null : (rule as ShippingRule);
    setEditing({ rule, isNew, fee: known ? feeText(known.usd) : '', days: known ? known.days : '' });
  };

  return (
    <>
      {note !== null ? (
        <Text testID="shipping-message" accessibilityLiveRegion="polite" aria-live="polite" style={{ color: t.palette.muted }}>
          {note}
        </Text>
      ) : null}
      <View style={[styles.notice, { backgroundColor: t.palette.chip }]}>
        <Icon name="truck-delivery-outline" size={22} color={t.palette.text} />
        <Text variant="bodySmall" style={styles.noticeText}>
          {s('ship.notice')}
        </Text>
      </View>
      <Section title={s('ship.where')} flush>
        {data.rules.length === 0 ? (
          <Text style={[styles.empty, { color: t.palette.muted }]} testID="shipping-empty">
            {s('ship.empty')}
          </Text>
        ) : (
          data.rules.map((rule) => {
            // Null is a price on request and differs from a fee of 0, which takes the amount
            // branch. The isolation keeps the dollar sign and the figure together in right-to-left
            // text.
            const fee = rule.usd === null ? s('ship.onRequest') : isolateLtr(`$${feeText(rule.usd)}`);
            // Empty days drop the separator as well, so the row ends after the fee. With days of
            // "2-4" the dot and the days text follow it.
            const days = rule.days !== '' ? ` · ${s.f('ship.rowDays', { n: isolateLtr(rule.days) })}` : '';
            return (
              <ListRow
                key={rule.key}
                testID={`rule-${rule.key}`}
                title={isolate(placeName(rule, lang))}
                subtitle={fee + days}
                trailing={<Icon name="pencil-outline" size={20} color={t.palette.muted} />}
                disabled={busy}
                onPress={() => _edit(rule, false)}
              />
            );
          })
        )}
      </Section>
      <FilledButton testID="shipping-add" icon="plus" disabled={busy} onPress={() => setPicking(true)}>
        {s('ship.add')}
      </FilledButton>
      {expert ? (
        <View>
          <TextField
            testID="shipping-free"
            mode="outlined"
            label={s('ship.free')}
            value={freeText}
            onChangeText={setFreeText}
            keyboardType="decimal-pad"
            returnKeyType="done"
            disabled={busy}
            error={freeError !== null}
            onSubmitEditing={() => void _saveFree()}
          />
          {freeError !== null ? (
            <HelperText type="error" visible testID="shipping-free-error">
              {freeError}
            </HelperText>
          ) : null}
        </View>
      ) : null}
      <SwitchRow
        testID="shipping-pickup"
        label={s('ship.pickup')}
        value={data.pickup}
        disabled={busy}
        onValueChange={(on) => void _setPickup(on)}
      />
      <_Pick
        visible={picking}
        candidates={(search) => pickCandidates(data.destinations, data.rules, search)}
        onPick={(d) => {
          // The sheet closes first, then the dialog opens for the chosen place. A dismissal
          // arrives as null and only closes the sheet.
          setPicking(false);
          if (d) _edit(d, true);
        }}
      />
      <Dialog
        visible={editing !== null}
        title={editing ? isolate(placeName(editing.rule, lang)) : ''}
        onDismiss={() => (busy ? undefined : setEditing(null))}
        body={
          editing ? (
            <View style={styles.dialog}>
              <TextField
                testID="rule-fee"
                mode="outlined"
                label={s('ship.fee')}
                value={editing.fee}
                onChangeText={(fee) => setEditing({ ...editing, fee })}
                keyboardType="decimal-pad"
                disabled={busy}
                error={editError?.field === 'usd'}
              />
              <HelperText type={editError?.field === 'usd' ? 'error' : 'info'} visible testID="rule-fee-help" numberOfLines={3}>
                {editError?.field === 'usd' ? editError.text : s('ship.feeHint')}
              </HelperText>
              <TextField
                testID="rule-days"
                mode="outlined"
                label={s('ship.days')}
                value={editing.days}
                onChangeText={(days) => setEditing({ ...editing, days })}
                disabled={busy}
                error={editError?.field === 'days'}
              />
              {editError && editError.field !== 'usd' ? (
                <HelperText type="error" visible testID="rule-error">
                  {editError.text}
                </HelperText>
              ) : null}
            </View>
          ) : null
        }
        actions={[
          ...(editing && !editing.isNew
            ? [
                <TextButton key="remove" testID="rule-remove" tone="muted" disabled={busy} onPress={() => void _saveRule(true)}>
                  {s('sec.remove')}
                </TextButton>,
              ]
            : []),
          <FilledButton key="save" testID="rule-save" disabled={busy} loading={busy} onPress={() => void _saveRule(false)}>
            {s('sec.save')}
          </FilledButton>,
        ]}
      />
      {guard}
    </>
  );
};

/** Picks one place to add, searched by its name in any language. */
const _Pick = function Pick({
  visible,
  candidates,
  onPick,
}: {
  visible: boolean;
  candidates: (search: string) => ShippingDestination[];
  /**
   * Null means dismissed without a choice. The sheet does not close itself: the parent has to turn
   * `visible` off in both cases.
   */
  onPick: (d: ShippingDestination | null) => void;
}) {
  const s = useS();
  const lang = useLang();
  const [search, setSearch] = useState('');
  // The component stays mounted while hidden, so without this the last search would still narrow
  // the list at the next opening.
  useEffect(() => {
    if (!visible) setSearch('');
  }, [visible]);
  // The candidates are worked out on each render while the sheet is open, and not at all while it
  // is hidden.
  const found = visible ? candidates(search) : [];
  return (
    <Sheet visible={visible} onDismiss={() => onPick(null)} testID="shipping-pick">
      <View style={styles.pick}>
        <Text variant="titleMedium" accessibilityRole="header">
          {s('ship.add')}
        </Text>
        <SearchField testID="shipping-search" label={s('ship.search')} value={search} onChangeText={setSearch} />
        <ScrollView style={styles.pickList} keyboardShouldPersistTaps="handled">
          {found.map((d) => (
            <ListRow key={d.key} testID={`pick-${d.key}`} title={isolate(placeName(d, lang))} onPress={() => onPick(d)} />
          ))}
        </ScrollView>
      </View>
    </Sheet>
  );
};

/**
 * The picker list's height limit makes it scroll on its own, with the search field staying in view
 * above it.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, paddingBottom: 32 },
  notice: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 16 },
  noticeText: { flex: 1 },
  empty: { padding: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  dialog: { gap: 4 },
  pick: { gap: 12 },
  pickList: { maxHeight: 420 },
});
