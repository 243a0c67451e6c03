/*
 * Connects the routes to their screens by reading the parameters from the location and passing
 * them on as props. Most pages need only the slug. The edit page also needs a method, so it goes
 * through `WithParams` and turns `cod` away before the cast to `EditableMethod`, which itself
 * checks nothing at run time.
 */
import { useSlug, WithParams } from '@/ui/frame/params';
import { UnknownPlacePage } from '@/ui/frame/unknown-place';
import { NotificationHealthScreen } from '@/ui/push/notification-health-screen';

import { DevicesScreen } from './devices-screen';
import { EditPaymentScreen, type EditableMethod } from './edit-payment-screen';
import { MoreScreen } from './more-screen';
import { PaymentsScreen } from './payments-screen';
import { ShareScreen } from './share-screen';
import { ShippingScreen } from './shipping-screen';
import { StoreSettingsScreen } from './store-settings-screen';

/**
 * These have to stay components and not ready-made elements, because `useSlug` is a hook and must
 * run during rendering.
 */
export const MorePage = () => <MoreScreen slug={useSlug()} />;
export const StoreSettingsPage = () => <StoreSettingsScreen slug={useSlug()} />;
export const SharePage = () => <ShareScreen slug={useSlug()} />;
export const DevicesPage = () => <DevicesScreen slug={useSlug()} />;
export const PaymentsPage = () => <PaymentsScreen slug={useSlug()} />;
// Cash on delivery has nothing to edit: its location is unknown like any malformed one.
export const EditPaymentPage = () => (
  <WithParams
    names={['slug', 'method']}
    page={({ slug, method }) =>
      method === 'cod' ? <UnknownPlacePage /> : <EditPaymentScreen slug={slug} method={method as EditableMethod} />
    }
  />
);
export const ShippingPage = () => <ShippingScreen slug={useSlug()} />;
export const NotificationsPage = () => <NotificationHealthScreen slug={useSlug()} />;
export { StepUpReturnPage } from './step-up-return';
