/*
 * Renders the studio screen for the slug from `useSlug`.
 */
import { useSlug } from '@/ui/frame/params';

import { StudioScreen } from './studio-screen';

export const StudioPage = () => <StudioScreen slug={useSlug()} />;
