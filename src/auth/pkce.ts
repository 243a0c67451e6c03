// The small pieces of an OAuth-style authorization with PKCE (RFC 7636) that the step-up
// confirmation uses: verifier, state, S256 challenge, the authorization address and the
// reading of the address the browser comes back to.
import { toBase64 } from '@/platform/crypto/base64';
import { webCrypto, type WebCrypto } from '@/platform/crypto';

import { CALLBACK_PATH, redirectAddress } from './redirect';

export { CALLBACK_PATH, redirectAddress } from './redirect';

/** The client id the service knows this app by. */
export const CLIENT_ID = 'tamsel-admin-android';
/** Where the service's confirmation page lives, on the service base URL. */
export const AUTHORIZE_PATH = '/m1/authorize';

const VERIFIER_BYTES = 32;
const STATE_BYTES = 16;

/** Base64url (RFC 4648) without "=" padding. */
export function base64url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** What the browser's return address carried; at most one of the two is set. */
export interface PkceCallback {
  readonly code: string | null;
  readonly error: string | null;
}

export class Pkce {
  constructor(
    /** The application id: the callback's scheme. */
    readonly applicationId: string,
    private readonly crypto: WebCrypto = webCrypto(),
  ) {}

  /** 32 random bytes: 43 characters of letters, digits, "-" and "_". */
  newVerifier(): string {
    return base64url(this.crypto.getRandomValues(new Uint8Array(VERIFIER_BYTES)));
  }

  /** 16 random bytes: 22 characters. */
  newState(): string {
    return base64url(this.crypto.getRandomValues(new Uint8Array(STATE_BYTES)));
  }

  /** SHA-256 of the verifier's ASCII bytes, Base64url (method S256). */
  async challenge(verifier: string): Promise<string> {
    const ascii = Uint8Array.from(verifier, (c) => c.charCodeAt(0) & 0x7f);
    return base64url(new Uint8Array(await this.crypto.subtle.digest('SHA-256', ascii)));
  }

  /** The confirmation page's address on `base`, its parameters in the service's order. */
  authorizeUrl(base: string, challenge: string, state: string): string {
    // By hand: the phone's URL class reads little beyond http(s) and cannot replace a path.
    const origin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]+/.exec(base)?.[0];
    if (!origin) throw new TypeError(`Not a service address: ${base}`);
    const params: [string, string][] = [
      ['client_id', CLIENT_ID],
      ['redirect_uri', redirectAddress(this.applicationId)],
      ['code_challenge', challenge],
      ['code_challenge_method', 'S256'],
      ['state', state],
      ['purpose', 'stepup'],
    ];
    return `${origin}${AUTHORIZE_PATH}?${params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
  }

  /**
   * Reads the address the browser came back to. Null unless it is the app's callback address
   * and carries the state that was sent; then its error, else its code (else null).
   */
  parseCallback(address: string, state: string): PkceCallback | null {
    const parts = _splitAddress(address);
    if (!parts) return null;
    // Schemes compare without case; Android hands them back lower-cased.
    if (parts.scheme.toLowerCase() !== this.applicationId.toLowerCase() || parts.path !== CALLBACK_PATH) return null;
    const q = parts.query;
    if (q.get('state') !== state) return null;
    const error = q.get('error');
    if (error) return { code: null, error };
    const code = q.get('code');
    return code ? { code, error: null } : null;
  }
}

interface _Address {
  readonly scheme: string;
  readonly path: string;
  /** The first value of each query parameter. */
  readonly query: ReadonlyMap<string, string>;
}

/** Scheme, path and query of an address; null when it is not one. */
function _splitAddress(address: string): _Address | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):([^?#]*)(?:\?([^#]*))?(?:#.*)?$/s.exec(address);
  if (!m) return null;
  const query = new Map<string, string>();
  try {
    for (const pair of (m[3] ?? '').split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const [k, v] = eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
      const name = decodeURIComponent(k.replace(/\+/g, ' '));
      if (!query.has(name)) query.set(name, decodeURIComponent(v.replace(/\+/g, ' ')));
    }
  } catch {
    return null;
  }
  return { scheme: m[1] ?? '', path: m[2] ?? '', query };
}
