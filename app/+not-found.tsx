export { UnknownPlacePage as default } from '@/ui/frame/routes';
