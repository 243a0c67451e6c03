export { StudioPage as default } from '@/ui/studio/routes';
