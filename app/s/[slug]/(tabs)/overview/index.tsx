export { OverviewPage as default } from '@/ui/frame/routes';
