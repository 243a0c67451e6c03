// The gate's screens other than sign-in. The browser build loads them when first shown (see
// the .web file); the phone's bundle holds every module already.
export { LockGate, PinSetupScreen, UpdateScreen } from './signed-in-gates';
