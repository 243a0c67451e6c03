import { CreateStoreScreen } from '@/ui/frame/create-store-page';
import type { SignInDeps } from '@/state/queries/session';

/**
 * The sign-in screen's way to a new store, for people without an account: the store's name,
 * then Google sign-in makes the account and the store together.
 */
export function NewStoreEntry({ onBack, deps }: { onBack: () => void; deps?: SignInDeps }) {
  return <CreateStoreScreen existing={false} onBack={onBack} signIn={deps} />;
}
