export { TamselShell as default } from '@/ui/frame/routes';
