// Screens not built yet stand here as placeholders with their titles.
import { isolateLtr } from '@/l10n/isolate';
import { useS } from '@/l10n/lang-context';
import { useSlug, WithParams } from '@/ui/frame/params';
import { PagePlaceholder, TabPlaceholder } from '@/ui/frame/placeholder-screen';

import { configLinks } from '@/ui/config/links';

import { customersLinks } from './links';

export const CustomersPage = () => <TabPlaceholder titleKey="tabs.customers" />;

export function CustomerDetailPage() {
  const s = useS();
  const slug = useSlug();
  return <WithParams names={['phone']} page={({ phone }) => <PagePlaceholder title={`${s('customer.title')} ${isolateLtr(phone)}`} up={customersLinks.customers(slug)} />} />;
}

export const ReviewsPage = () => <PagePlaceholder title={useS()('rev.title')} up={configLinks.more(useSlug())} />;
export const WaitingPage = () => <PagePlaceholder title={useS()('waiting.title')} up={configLinks.more(useSlug())} />;
export const HelpPage = () => <PagePlaceholder title={useS()('help.title')} up={configLinks.more(useSlug())} />;
