export { AddProductPage as default } from '@/ui/catalogue/routes';
