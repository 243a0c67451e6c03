export { MorePage as default } from '@/ui/config/routes';
