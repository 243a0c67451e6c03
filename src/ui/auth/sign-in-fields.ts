// The sign-in form's fields. The phone's bundle holds them already; the browser build loads
// them when the form is first drawn (see the web version).
export { PasswordField } from '@/ui/kit/password-field';
export { TextField } from '@/ui/kit/text-field';

/** Starts loading the fields' code; nothing to do on the phone. */
export function preloadSignInFields(): void {}
