import { useS } from '@/l10n/lang-context';
import { useServices } from '@/state/services';
import { FullScreenNotice } from '@/ui/kit/full-screen-notice';

/** Replaces the whole app once the service demands a newer version; there is no way back. */
export function UpdateScreen() {
  const s = useS();
  const services = useServices();
  return (
    <FullScreenNotice
      icon="cellphone-arrow-down"
      title={s('update.title')}
      body={s('update.body')}
      action={{ label: s('update.button'), onPress: () => void services.urlOpener.open(services.storeListingUrl) }}
    />
  );
}
