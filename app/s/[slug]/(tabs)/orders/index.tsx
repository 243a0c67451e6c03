export { OrdersPage as default } from '@/ui/frame/routes';
