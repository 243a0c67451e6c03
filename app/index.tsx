export { StoreHome as default } from '@/ui/frame/store-home';
