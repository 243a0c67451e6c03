export { CustomerDetailPage as default } from '@/ui/customers/routes';
