export { StoreStack as default } from '@/ui/frame/routes';
