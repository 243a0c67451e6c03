export { ProductEditPage as default } from '@/ui/catalogue/routes';
