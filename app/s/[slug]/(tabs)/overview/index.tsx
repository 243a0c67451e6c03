export { OverviewPage as default } from '@/ui/overview/routes';
