/*
 * Page components for the router: each reads the store's slug with useSlug and hands it to its
 * screen as a prop.
 */
import { useSlug, WithParams } from '@/ui/frame/params';

import { CustomerDetailScreen } from './customer-detail-screen';
import { CustomersScreen } from './customers-screen';
import { HelpScreen } from './help-screen';
import { ReviewsScreen } from './reviews-screen';
import { WaitingScreen } from './waiting-screen';

export const CustomersPage = () => <CustomersScreen slug={useSlug()} />;

export function CustomerDetailPage() {
  // Read here because a hook belongs in the component's body, not in the callback handed to
  // WithParams.
  const slug = useSlug();
  return <WithParams names={['phone']} page={({ phone }) => <CustomerDetailScreen slug={slug} phone={phone} />} />;
}

export const ReviewsPage = () => <ReviewsScreen slug={useSlug()} />;
export const WaitingPage = () => <WaitingScreen slug={useSlug()} />;
export const HelpPage = () => <HelpScreen slug={useSlug()} />;
