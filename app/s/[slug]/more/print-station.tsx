export { PrintStationPage as default } from '@/ui/orders/routes';
