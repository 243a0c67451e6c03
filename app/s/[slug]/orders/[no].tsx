export { OrderDetailPage as default } from '@/ui/frame/routes';
