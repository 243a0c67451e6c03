export { AddProductPage as default } from '@/ui/frame/routes';
