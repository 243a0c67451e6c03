export { ProductsPage as default } from '@/ui/catalogue/routes';
