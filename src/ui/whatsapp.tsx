import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { whatsAppShare } from '@/api/models/readers';
import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { useServices } from '@/state/services';
import { TonalButton } from '@/ui/kit/buttons';

export { whatsAppShare };

export interface WhatsAppButtonProps {
  /** The link to send; the button is disabled while it is missing or empty. */
  readonly url: string | null | undefined;
  readonly labelKey: TextKey;
}

/** Sends a link through WhatsApp, or through the share sheet when nothing opens WhatsApp's address. */
export function WhatsAppButton({ url, labelKey }: WhatsAppButtonProps) {
  const s = useS();
  const { urlOpener, sharer } = useServices();
  const sending = useRef(false);

  const _send = async (link: string) => {
    if (sending.current) return;
    sending.current = true;
    try {
      if (!(await urlOpener.open(whatsAppShare(link)))) await sharer.shareText(link);
    } finally {
      sending.current = false;
    }
  };

  const link = url ?? '';
  return (
    <TonalButton
      icon="whatsapp"
      disabled={link === ''}
      onPress={() => void _send(link)}
      style={styles.button}
      contentStyle={styles.content}
    >
      {s(labelKey)}
    </TonalButton>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 26 },
  content: { height: 52 },
});
