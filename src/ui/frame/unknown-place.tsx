import { useRouter } from 'expo-router';

import { useS } from '@/l10n/lang-context';
import { FullScreenNotice } from '@/ui/kit/full-screen-notice';

import { frameLinks } from './links';

/**
 * The page of every location the app does not know: a link from outside, an address typed in
 * the browser, a parameter of the wrong shape. It says so in the user's language and leads to
 * the start, which opens the account's store.
 */
export function UnknownPlacePage() {
  const s = useS();
  const router = useRouter();
  return (
    <FullScreenNotice
      testID="unknown-place"
      icon="map"
      tone="muted"
      title={s('shell.unknownPlace')}
      action={{ testID: 'unknown-place-back', label: s('shell.toStart'), onPress: () => router.replace(frameLinks.home()) }}
    />
  );
}
