import { TabPlaceholder } from '@/ui/frame/placeholder-screen';

// The More screen is not built yet.
export const MorePage = () => <TabPlaceholder titleKey="tabs.more" />;
