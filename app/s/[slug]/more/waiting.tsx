export { WaitingPage as default } from '@/ui/customers/routes';
