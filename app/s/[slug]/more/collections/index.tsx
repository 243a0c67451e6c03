export { CollectionsPage as default } from '@/ui/catalogue/routes';
