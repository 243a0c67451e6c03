export { PageStack as default } from '@/ui/frame/page-stack';
