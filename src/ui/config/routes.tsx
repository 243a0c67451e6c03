// Screens not built yet stand here as placeholders with their titles.
import { useS } from '@/l10n/lang-context';
import { useGlobalSearchParams } from 'expo-router';

import { checkedParam, useSlug } from '@/ui/frame/params';
import { PagePlaceholder } from '@/ui/frame/placeholder-screen';

import { DevicesScreen } from './devices-screen';
import { configLinks } from './links';
import { MoreScreen } from './more-screen';
import { ShareScreen } from './share-screen';
import { StoreSettingsScreen } from './store-settings-screen';

/**
 * A tab reached through the tab bar gets no parameters of its own, so the tab's slug is read
 * from the location; the store's stack has already checked it.
 */
function useTabSlug(): string {
  const local = useSlug();
  const global = checkedParam('slug', useGlobalSearchParams().slug);
  return local || (global ?? '');
}

export const MorePage = () => <MoreScreen slug={useTabSlug()} />;
export const StoreSettingsPage = () => <StoreSettingsScreen slug={useSlug()} />;
export const SharePage = () => <ShareScreen slug={useSlug()} />;
export const DevicesPage = () => <DevicesScreen slug={useSlug()} />;

export const PaymentsPage = () => <PagePlaceholder title={useS()('pay.title')} up={configLinks.more(useSlug())} />;
export const ShippingPage = () => <PagePlaceholder title={useS()('ship.title')} up={configLinks.more(useSlug())} />;
export const NotificationsPage = () => <PagePlaceholder title={useS()('more.notifications')} up={configLinks.more(useSlug())} />;
