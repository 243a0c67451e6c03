// The screens that stand in front of the pages once someone is signed in (or must update).
export { LockGate } from '@/ui/auth/lock-gate';
export { PinSetupScreen } from '@/ui/auth/pin-setup-screen';
export { UpdateScreen } from '@/ui/auth/update-screen';
