export { StudioPage as default } from '@/ui/frame/routes';
