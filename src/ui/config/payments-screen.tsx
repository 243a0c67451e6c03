/*
 * Lists the payment methods with a switch each and saves every switch on its own. `usePayments`
 * brings the summary, `METHOD_INFO` says where a method's masked text sits in it, and a press goes
 * through `_put`, which waits for the save and turns its end into a text key. The switches take
 * their position from the summary, not from the press, so a save that fails has nothing to undo
 * here. Editing the details is left to a separate route.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ApiException } from '@/api/errors';
import { PAYMENT_METHODS, type PaymentMethod, type PaymentsSummary } from '@/api/models/config';
import { StepUpCancelled } from '@/auth/step-up';
import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { usePayments, usePaymentsSaving, usePaymentSwitchMutation } from '@/state/queries/payments';
import { useTamsel } from '@/theme/use-tamsel';
import { Isolated } from '@/ui/isolated';
import { SwitchRow } from '@/ui/kit/switch';
import { ListRow } from '@/ui/kit/list-row';
import { errorTextKey, QueryView } from '@/ui/kit/query-view';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';
import { useShown } from '@/ui/kit/use-shown';

import { configLinks } from './links';
import { usePageBack } from './page-back';

/** Each method's name and, for those with details, where the service puts their masked text. */
export const METHOD_INFO: Readonly<
  Record<PaymentMethod, { readonly name: TextKey; readonly masked: ((p: PaymentsSummary) => string) | null }>
> = {
  cod: { name: 'pay.cod', masked: null },
  shamqr: { name: 'pay.shamqr', masked: (p) => p.shamcashIdMasked },
  bank: { name: 'pay.bank', masked: (p) => p.bankMasked },
  usdt: { name: 'pay.usdt', masked: (p) => p.usdtMasked },
};

/** What a save ended in, as the text shown above the methods (or under the form). */
export function paymentOutcomeKey(error: unknown): TextKey {
  // Closing the confirmation is the user's own choice, so it gets a text of its own and does not
  // go through `errorTextKey`.
  if (error instanceof StepUpCancelled) return 'pay.cancelled';
  if (error instanceof ApiException) return errorTextKey(error);
  // Anything else is a fault of the app, not of the service or the user.
  throw error;
}

/** Which payment methods the shop offers, each with its masked details and, where it has any, a way to edit them. */
export function PaymentsScreen({ slug }: { slug: string }) {
  const s = useS();
  const t = useTamsel();
  const router = useRouter();
  const back = usePageBack(configLinks.more(slug));
  const payments = usePayments(slug);
  const change = usePaymentSwitchMutation(slug);
  // Also while the edit screen saves: one change of the payments at a time.
  const busy = usePaymentsSaving(slug);
  const [message, setMessage] = useState<TextKey | null>(null);
  // A ref, so that `_put` reads after its wait whether the screen is shown at that moment, not
  // whether it was when the save began.
  const shown = useShown();

  // Sends only the flags in `body`. Turning on the bank method gives `{ pay_bank: true }`, so the
  // other methods are not named in the request and an outdated summary cannot overwrite them.
  const _put = async (body: Record<string, boolean>) => {
    // Takes away the last outcome first, or an old "saved" would stand there during the new
    // attempt.
    setMessage(null);
    const run = change.run(body);
    // No promise means that no save was started for this call, so there is no outcome to report.
    if (!run) return;
    try {
      await run;
      if (shown.current) setMessage('sec.saved');
    } catch (error) {
      // Worked out before looking at `shown`: an error that `paymentOutcomeKey` does not know is
      // thrown on from here even when the screen has gone, instead of being swallowed.
      const key = paymentOutcomeKey(error);
      if (shown.current) setMessage(key);
    }
  };

  return (
    <Screen title={s('pay.title')} onBack={back} testID="payments">
      <ScrollView contentContainerStyle={styles.page}>
        <QueryView testID="payments" query={payments}>
          {(summary) => (
            <>
              <Text variant="bodyMedium" style={{ color: t.palette.muted }}>
                {s('pay.note')}
              </Text>
              {message ? (
                <Text
                  testID="payments-message"
                  accessibilityLiveRegion="polite"
                  aria-live="polite"
                  style={{ color: message === 'sec.saved' ? t.palette.positive : t.palette.danger }}
                >
                  {s(message)}
                </Text>
              ) : null}
              {PAYMENT_METHODS.map((key) => {
                const info = METHOD_INFO[key];
                // The subtitle needs an actual text, while the edit row below needs only
                // `info.masked`. A method whose details are not filled in yet therefore shows no
                // masked line but can still be opened for editing.
                const masked = info.masked?.(summary) ?? '';
                const on = summary.methods[key];
                const name = s(info.name);
                return (
                  <Section key={key} testID={`method-${key}`}>
                    <SwitchRow
                      testID={`switch-${key}`}
                      label={name}
                      value={on}
                      disabled={busy}
                      onValueChange={(next) => void _put({ [`pay_${key}`]: next })}
                      subtitle={
                        masked !== '' ? (
                          <Text variant="bodySmall" style={{ color: t.palette.muted }} testID={`masked-${key}`}>
                            <Isolated text={masked} ltr />
                          </Text>
                        ) : undefined
                      }
                    />
                    {info.masked ? (
                      <ListRow
                        testID={`edit-${key}`}
                        icon="pencil-outline"
                        title={s('pay.edit')}
                        disabled={busy}
                        onPress={() => router.push(configLinks.payment(slug, key))}
                      />
                    ) : null}
                  </Section>
                );
              })}
            </>
          )}
        </QueryView>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, paddingBottom: 32 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  texts: { flex: 1, gap: 2 },
});
