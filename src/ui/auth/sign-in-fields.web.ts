import { lazy } from 'react';

import type * as PasswordFieldModule from '@/ui/kit/password-field';
import type * as TextFieldModule from '@/ui/kit/text-field';

// The first screen shows only buttons: the text fields (and the UI kit's text input behind
// them) load after it has drawn, in a chunk of their own, before the form is asked for.
let fields: Promise<[typeof TextFieldModule, typeof PasswordFieldModule]> | undefined;
const load = () =>
  (fields ??= Promise.all([import('@/ui/kit/text-field'), import('@/ui/kit/password-field')]).catch((error: unknown) => {
    fields = undefined;
    throw error;
  }));

export const TextField = lazy(() => load().then(([m]) => ({ default: m.TextField })));
export const PasswordField = lazy(() => load().then(([, m]) => ({ default: m.PasswordField })));

/** Starts loading the fields' code, so that the form needs no wait when it is asked for. */
export function preloadSignInFields(): void {
  void load().catch(() => undefined);
}
