export { DevicesPage as default } from '@/ui/config/routes';
