export { CustomersPage as default } from '@/ui/frame/routes';
