// Screens not built yet stand here as placeholders with their titles.
import { useS } from '@/l10n/lang-context';
import { useSlug } from '@/ui/frame/params';
import { PagePlaceholder, TabPlaceholder } from '@/ui/frame/placeholder-screen';
import { NotificationHealthScreen } from '@/ui/push/notification-health-screen';

import { configLinks } from './links';

// The More screen is not built yet.
export const MorePage = () => <TabPlaceholder titleKey="tabs.more" />;

export const StoreSettingsPage = () => <PagePlaceholder title={useS()('mystore.title')} up={configLinks.more(useSlug())} />;
export const SharePage = () => <PagePlaceholder title={useS()('share.title')} up={configLinks.more(useSlug())} />;
export const DevicesPage = () => <PagePlaceholder title={useS()('devices.title')} up={configLinks.more(useSlug())} />;
export const PaymentsPage = () => <PagePlaceholder title={useS()('pay.title')} up={configLinks.more(useSlug())} />;
export const ShippingPage = () => <PagePlaceholder title={useS()('ship.title')} up={configLinks.more(useSlug())} />;
export const NotificationsPage = () => <NotificationHealthScreen slug={useSlug()} />;
