export { CollectionPage as default } from '@/ui/catalogue/routes';
