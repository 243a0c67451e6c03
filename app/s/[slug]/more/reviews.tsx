export { ReviewsPage as default } from '@/ui/customers/routes';
