export { redirectSystemPath } from '@/ui/config/step-up-return';
