export { HelpPage as default } from '@/ui/customers/routes';
