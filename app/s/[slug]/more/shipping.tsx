export { ShippingPage as default } from '@/ui/config/routes';
