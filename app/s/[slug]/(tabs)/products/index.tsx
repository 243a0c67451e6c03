export { ProductsPage as default } from '@/ui/frame/routes';
