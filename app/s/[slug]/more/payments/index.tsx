export { PaymentsPage as default } from '@/ui/config/routes';
