export { CustomerDetailPage as default } from '@/ui/frame/routes';
