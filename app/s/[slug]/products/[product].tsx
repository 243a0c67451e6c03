export { ProductEditPage as default } from '@/ui/frame/routes';
