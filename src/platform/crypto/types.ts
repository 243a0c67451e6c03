/** The part of WebCrypto the app uses: the subtle interface and the secure random source. */
export type WebCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;
