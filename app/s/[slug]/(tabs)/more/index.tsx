export { MorePage as default } from '@/ui/frame/routes';
