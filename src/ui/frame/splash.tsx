import { useS } from '@/l10n/lang-context';
import { BrandBackdrop } from '@/ui/kit/brand-backdrop';

/** The waiting screen: the brand backdrop and its logo, nothing drawn as text. */
export const Splash = function Splash() {
  const s = useS();
  return <BrandBackdrop label={s('splash.loading')} />;
};
