export { SharePage as default } from '@/ui/config/routes';
