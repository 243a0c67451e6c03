export { PageStack as default } from '@/ui/frame/routes';
