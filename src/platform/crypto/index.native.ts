import { install } from 'react-native-quick-crypto';

import type { WebCrypto } from './types';

export type { WebCrypto } from './types';

// Hermes has no WebCrypto of its own; the native module puts one (with PBKDF2 off the JS thread) on the global.
install();

export function webCrypto(): WebCrypto {
  return globalThis.crypto;
}
