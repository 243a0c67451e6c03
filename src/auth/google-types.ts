/** Obtains a Google ID token for the service's client id and nonce; null when the user closed the picker. */
export type GoogleIdToken = (serverClientId: string, nonce: string) => Promise<string | null>;
