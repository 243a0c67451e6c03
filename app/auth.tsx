export { StepUpReturnPage as default } from '@/ui/config/routes';
