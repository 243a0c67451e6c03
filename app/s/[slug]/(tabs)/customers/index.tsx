export { CustomersPage as default } from '@/ui/customers/routes';
