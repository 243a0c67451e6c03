export { OrderDetailPage as default } from '@/ui/orders/routes';
