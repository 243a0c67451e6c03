import { useRouter } from 'expo-router';

import { useS } from '@/l10n/lang-context';
import { configLinks } from '@/ui/config/links';
import { ListRow } from '@/ui/kit/list-row';
import { Section } from '@/ui/kit/section';

/** The notification choices of the More screen: for now a row to the notifications page. */
export function NotificationSection({ slug }: { slug: string }) {
  const s = useS();
  const router = useRouter();
  return (
    <Section title={s('more.notifications')} flush>
      <ListRow testID="more-notifications" icon="bell-outline" title={s('more.notifications')} onPress={() => router.push(configLinks.notifications(slug))} />
    </Section>
  );
}
