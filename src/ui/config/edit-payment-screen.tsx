/*
 * Edits the texts customers see for one payment method and saves them to the service. The page
 * loads the details first and mounts the form only when they are there, so the form can take its
 * starting texts from them once. Every method is reduced to two strings, `first` and `second`,
 * which one function fills from the details and another turns back into a request body; the two
 * must agree on what each string means. A successful save marks the form as saved, which releases
 * the leave guard and then goes back.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { JsonObject } from '@/api/client';
import type { PaymentDetails } from '@/api/models/payment-details';
import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { usePaymentDetails, usePaymentsSaving, usePaymentTextsMutation } from '@/state/queries/payments';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton } from '@/ui/kit/buttons';
import { useLeaveGuard } from '@/ui/kit/leave-guard';
import { QueryView } from '@/ui/kit/query-view';
import { Screen } from '@/ui/kit/screen';
import { Text } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/text-field';
import { useShown } from '@/ui/kit/use-shown';

import { configLinks } from './links';
import { usePageBack } from './page-back';
import { METHOD_INFO, paymentOutcomeKey } from './payments-screen';

/**
 * A new method needs more than an entry here: `HINTS` won't compile without it, but the functions
 * below treat whatever is neither `shamqr` nor `bank` as `usdt`.
 */
export type EditableMethod = 'shamqr' | 'bank' | 'usdt';

const HINTS: Readonly<Record<EditableMethod, TextKey>> = { shamqr: 'pay.shamHint', bank: 'pay.bankHint', usdt: 'pay.usdtHint' };
/** The longest texts the service takes. */
export const TEXT_LIMITS = { holder: 80, id: 120, bank: 400, usdt: 200 } as const;

/** The fields' starting texts for the method. */
function _initial(method: EditableMethod, d: PaymentDetails): [string, string] {
  // The holder's name comes first and the ID second. Methods with one text get an empty second
  // string, which stays unchanged and so never makes the form count as edited.
  if (method === 'shamqr') return [d.shamcashName, d.shamcashId];
  return [method === 'bank' ? d.bankText : d.usdtText, ''];
}

/** The body of a save: the method's texts exactly as typed. */
export function paymentTextsBody(method: EditableMethod, first: string, second: string): JsonObject {
  // Uses the same order as `_initial`; swapping one without the other would save the name as the
  // ID. For the other methods `second` is ignored.
  if (method === 'shamqr') return { shamcash_name: first, shamcash_id: second };
  return method === 'bank' ? { bank_text: first } : { usdt_text: first };
}

/**
 * What customers see for one payment method. The full texts are read here only, when the page
 * opens; every save asks the service's confirmation when the service wants one.
 */
export function EditPaymentScreen({ slug, method }: { slug: string; method: EditableMethod }) {
  const s = useS();
  const details = usePaymentDetails(slug);
  const back = usePageBack(configLinks.payments(slug));
  return (
    <Screen title={s('pay.instr')} onBack={back} testID="edit-payment">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <QueryView testID="edit-payment" query={details}>
          {(d) => <_Form slug={slug} method={method} details={d} onDone={back} />}
        </QueryView>
      </ScrollView>
    </Screen>
  );
}

const _Form = function Form({
  slug,
  method,
  details,
  onDone,
}: {
  slug: string;
  method: EditableMethod;
  details: PaymentDetails;
  /**
   * Called from an effect that depends on it, so a new function passed after the save would make
   * that effect run again.
   */
  onDone: () => void;
}) {
  const s = useS();
  const t = useTamsel();
  // Kept from the first render. If the details are fetched again while the user types, neither the
  // fields nor the texts they are compared with change.
  const [start] = useState(() => _initial(method, details));
  const [first, setFirst] = useState(start[0]);
  const [second, setSecond] = useState(start[1]);
  const [message, setMessage] = useState<TextKey | null>(null);
  const [saved, setSaved] = useState(false);
  const save = usePaymentTextsMutation(slug);
  const saving = usePaymentsSaving(slug);
  const shown = useShown();
  // Compares with the starting texts, so typing a letter and deleting it leaves the form clean.
  // After a save the texts still differ from `start`, which is why `saved` has to overrule the
  // comparison.
  const dirty = !saved && (first !== start[0] || second !== start[1]);
  const guard = useLeaveGuard(dirty);
  // Leaves once the guard has seen that nothing is left unsaved.
  useEffect(() => {
    if (saved) onDone();
  }, [saved, onDone]);

  const _save = async () => {
    // Clears the last failure first, so an old message doesn't stand beside a new attempt.
    setMessage(null);
    const run = save.run(paymentTextsBody(method, first, second));
    // Without a promise no save was started, so there is no outcome to wait for and the form stays
    // as it is.
    if (!run) return;
    try {
      await run;
      // The page may have been left during the wait; the ref tells the current state, where a
      // value captured at the press would be out of date.
      if (shown.current) setSaved(true);
    } catch (error) {
      const key = paymentOutcomeKey(error);
      if (shown.current) setMessage(key);
    }
  };

  // Keeps IDs and account texts reading from left to right in a right-to-left language too. The
  // holder's name goes without it and follows the language.
  const ltr = { writingDirection: 'ltr', textAlign: 'left' } as const;
  const name = s(METHOD_INFO[method].name);
  // Used only for the methods with a single text. The field and the counter share it, so a bank
  // text of 12 characters shows 12/400 and typing stops at 400.
  const limit = method === 'bank' ? TEXT_LIMITS.bank : TEXT_LIMITS.usdt;
  return (
    <>
      <Text variant="titleMedium" accessibilityRole="header">
        {name}
      </Text>
      <Text style={{ color: t.palette.muted }}>{s(HINTS[method])}</Text>
      {method === 'shamqr' ? (
        <>
          <TextField
            testID="pay-holder"
            mode="outlined"
            label={s('pay.holder')}
            value={first}
            onChangeText={setFirst}
            maxLength={TEXT_LIMITS.holder}
            disabled={saving}
            autoCorrect={false}
          />
          <TextField
            testID="pay-id"
            mode="outlined"
            label={s('pay.id')}
            value={second}
            onChangeText={setSecond}
            maxLength={TEXT_LIMITS.id}
            disabled={saving}
            autoCorrect={false}
            autoCapitalize="none"
            style={ltr}
          />
        </>
      ) : (
        <>
          <TextField
            testID="pay-text"
            mode="outlined"
            accessibilityLabel={name}
            value={first}
            onChangeText={setFirst}
            maxLength={limit}
            disabled={saving}
            multiline
            numberOfLines={4}
            autoCorrect={false}
            autoCapitalize="none"
            style={[ltr, styles.multi]}
          />
          <Text variant="bodySmall" testID="pay-count" style={[styles.count, { color: t.palette.muted }]}>
            {`${first.length}/${limit}`}
          </Text>
        </>
      )}
      {message ? (
        <Text testID="edit-payment-message" accessibilityLiveRegion="polite" aria-live="polite" style={{ color: t.palette.danger }}>
          {s(message)}
        </Text>
      ) : null}
      <FilledButton testID="pay-save" disabled={saving} loading={saving} onPress={() => void _save()}>
        {s('sec.save')}
      </FilledButton>
      {guard}
    </>
  );
};

const styles = StyleSheet.create({
  page: { padding: 16, gap: 14, paddingBottom: 32 },
  multi: { minHeight: 112 },
  count: { alignSelf: 'flex-end' },
});
