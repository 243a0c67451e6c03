export { StoreSettingsPage as default } from '@/ui/config/routes';
