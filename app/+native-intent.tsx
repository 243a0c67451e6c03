export { redirectSystemPath } from '@/ui/auth/native-intent';
