// Screens not built yet stand here as placeholders with their titles.
import { Unmatched } from 'expo-router';

import { useS } from '@/l10n/lang-context';
import { useSlug, WithParams } from '@/ui/frame/params';
import { PagePlaceholder, TabPlaceholder } from '@/ui/frame/placeholder-screen';
import { NotificationHealthScreen } from '@/ui/push/notification-health-screen';

import { EditPaymentScreen, type EditableMethod } from './edit-payment-screen';
import { configLinks } from './links';
import { PaymentsScreen } from './payments-screen';
import { ShippingScreen } from './shipping-screen';

// The More screen is not built yet.
export const MorePage = () => <TabPlaceholder titleKey="tabs.more" />;

export const StoreSettingsPage = () => <PagePlaceholder title={useS()('mystore.title')} up={configLinks.more(useSlug())} />;
export const SharePage = () => <PagePlaceholder title={useS()('share.title')} up={configLinks.more(useSlug())} />;
export const DevicesPage = () => <PagePlaceholder title={useS()('devices.title')} up={configLinks.more(useSlug())} />;
export const PaymentsPage = () => <PaymentsScreen slug={useSlug()} />;
// Cash on delivery has nothing to edit: its location is unknown like any malformed one.
export const EditPaymentPage = () => (
  <WithParams names={['slug', 'method']} page={({ slug, method }) => (method === 'cod' ? <Unmatched /> : <EditPaymentScreen slug={slug} method={method as EditableMethod} />)} />
);
export const ShippingPage = () => <ShippingScreen slug={useSlug()} />;
export const NotificationsPage = () => <NotificationHealthScreen slug={useSlug()} />;
export { StepUpReturnPage } from './step-up-return';
