export { StoreRedirect as default } from '@/ui/frame/routes';
