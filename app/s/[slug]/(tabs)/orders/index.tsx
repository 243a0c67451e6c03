export { OrdersPage as default } from '@/ui/orders/routes';
