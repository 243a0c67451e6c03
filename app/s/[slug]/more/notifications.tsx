export { NotificationsPage as default } from '@/ui/config/routes';
