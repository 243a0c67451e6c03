export { EditPaymentPage as default } from '@/ui/config/routes';
