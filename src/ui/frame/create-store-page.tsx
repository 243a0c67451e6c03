// The new-store screen, for the sign-in screen and the start page. The browser build loads it
// on first use (see the .web file).
export { CreateStoreScreen } from '@/ui/auth/create-store-screen';
