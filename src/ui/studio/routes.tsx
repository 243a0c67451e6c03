import { TabPlaceholder } from '@/ui/frame/placeholder-screen';

// The studio is not built yet.
export const StudioPage = () => <TabPlaceholder titleKey="tabs.studio" />;
