/*
 * Sends a typed message to support and then swaps the form for the answer with its WhatsApp
 * buttons. The result state decides which of the two is shown: null means the form, an answer
 * means the sent view. Sending trims the text, clears the last error and ends in one of two
 * callbacks, which set either the result or the error key.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { HelpAnswer } from '@/api/models/config';
import { useS } from '@/l10n/lang-context';
import { useHelpMutation } from '@/state/queries/help';
import { useTamsel } from '@/theme/use-tamsel';
import { configLinks } from '@/ui/config/links';
import { FilledButton, OutlinedButton } from '@/ui/kit/buttons';
import { errorTextKey } from '@/ui/kit/query-view';
import { Screen } from '@/ui/kit/screen';
import { Text } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/text-field';

import { useBack, useOpenLink } from './parts';

/**
 * Applies to the text as typed, before trimming, so surrounding spaces count towards the limit.
 */
export const HELP_MAX = 2000;

/** A message to the service's support team, and the WhatsApp lines it answers with. */
export function HelpScreen({ slug }: { slug: string }) {
  const s = useS();
  const t = useTamsel();
  const back = useBack(configLinks.more(slug));
  // Sending an unchanged message again after a failure repeats the same request under the same
  // idempotency key, while a changed text gets a new one.
  const send = useHelpMutation(slug);
  const [text, setText] = useState('');
  // Holds a text key and not the text, so the reason is looked up in the current language at each
  // render.
  const [errorKey, setErrorKey] = useState<string | null>(null);
  // Once set, nothing here resets it; the form comes back when the screen is opened anew.
  const [result, setResult] = useState<HelpAnswer | null>(null);
  const sending = send.isPending;

  const _send = () => {
    // Cleared first, so the reason of the last attempt does not stand under the field while a new
    // one runs.
    setErrorKey(null);
    // The typed message stays in the field when sending fails.
    send.start(text.trim(), {
      onSuccess: (answer) => setResult(answer),
      onError: (error) => setErrorKey(errorTextKey(error)),
    });
  };

  return (
    <Screen testID="help" title={s('help.title')} onBack={back}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {result === null ? (
          <>
            <Text>{s('help.intro')}</Text>
            <TextField
              testID="help-message"
              label={s('help.hint')}
              accessibilityLabel={s('help.hint')}
              value={text}
              onChangeText={setText}
              multiline
              numberOfLines={4}
              maxLength={HELP_MAX}
              disabled={sending}
              error={errorKey !== null}
              style={styles.field}
            />
            {errorKey !== null ? (
              <Text
                testID="help-error"
                variant="bodySmall"
                accessibilityLiveRegion="polite"
                aria-live="polite"
                style={{ color: t.palette.danger }}
              >
                {s.key(errorKey)}
              </Text>
            ) : null}
            <FilledButton testID="help-send" disabled={sending || text.trim() === ''} loading={sending} onPress={_send}>
              {s('help.send')}
            </FilledButton>
          </>
        ) : (
          <_Sent answer={result} />
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * Either link can be null independently of the other. With neither, the confirmation stands alone,
 * since the message has been sent all the same.
 */
const _Sent = function Sent({ answer }: { answer: HelpAnswer }) {
  const s = useS();
  const open = useOpenLink();
  // Taken out as constants so that the null checks below still hold inside the press handlers.
  const { whatsapp, whatsappBackup } = answer;
  return (
    <>
      <Text testID="help-sent" accessibilityLiveRegion="polite" aria-live="polite">
        {s('help.sent')}
      </Text>
      {whatsapp !== null ? (
        <FilledButton icon="whatsapp" onPress={() => open(whatsapp)}>
          {s('help.whatsapp')}
        </FilledButton>
      ) : null}
      {whatsappBackup !== null ? (
        <OutlinedButton icon="whatsapp" onPress={() => open(whatsappBackup)}>
          {s('help.whatsappBackup')}
        </OutlinedButton>
      ) : null}
    </>
  );
};

/**
 * The two field heights work out at 24 a line plus 16: 4 × 24 + 16 = 112 and 8 × 24 + 16 = 208.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  // Four lines high at first, growing to eight.
  field: { minHeight: 112, maxHeight: 208 },
});
