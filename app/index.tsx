export { StoreHome as default } from '@/ui/frame/routes';
