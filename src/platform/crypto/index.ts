import type { WebCrypto } from './types';

export type { WebCrypto } from './types';

/** Node and browsers carry WebCrypto natively. */
export function webCrypto(): WebCrypto {
  const crypto = globalThis.crypto;
  if (!crypto?.subtle) throw new Error('WebCrypto is not available');
  return crypto;
}
