// Screens not built yet stand here as placeholders with their titles.
import { useS } from '@/l10n/lang-context';
import { useSlug } from '@/ui/frame/params';
import { PagePlaceholder } from '@/ui/frame/placeholder-screen';

import { DevicesScreen } from './devices-screen';
import { configLinks } from './links';
import { MoreScreen } from './more-screen';
import { ShareScreen } from './share-screen';
import { StoreSettingsScreen } from './store-settings-screen';

export const MorePage = () => <MoreScreen slug={useSlug()} />;
export const StoreSettingsPage = () => <StoreSettingsScreen slug={useSlug()} />;
export const SharePage = () => <ShareScreen slug={useSlug()} />;
export const DevicesPage = () => <DevicesScreen slug={useSlug()} />;

export const PaymentsPage = () => <PagePlaceholder title={useS()('pay.title')} up={configLinks.more(useSlug())} />;
export const ShippingPage = () => <PagePlaceholder title={useS()('ship.title')} up={configLinks.more(useSlug())} />;
export const NotificationsPage = () => <PagePlaceholder title={useS()('more.notifications')} up={configLinks.more(useSlug())} />;
