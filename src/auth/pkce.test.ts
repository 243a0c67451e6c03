/*
 * Checks the PKCE helper against the worked example of RFC 7636 and against edge cases of the
 * return address. Random bytes come either from a fixed list, which makes results repeatable, or
 * from Node's own generator, while hashing is real in both cases. The cases share constants but no
 * mutable state, so their order does not matter.
 */
import { webcrypto } from 'node:crypto';

import { base64url, Pkce } from './pkce';

const APP = 'store.marivoke.admin';

/** A random source that hands out the given bytes. */
function fixedRandom(bytes: number[]) {
  return {
    subtle: webcrypto.subtle as unknown as SubtleCrypto,
    getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
      // The slice keeps a longer list from overflowing the array, which would throw; with a
      // shorter list the remaining bytes stay zero.
      (array as unknown as Uint8Array).set(bytes.slice(0, (array as unknown as Uint8Array).length));
      return array;
    },
  };
}

describe('Pkce', () => {
  // RFC 7636, appendix B.
  const octets = [
    116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191, 240, 91, 88, 5, 88, 83, 132,
    141, 121,
  ];
  const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';

  it('makes the verifier and the S256 challenge of the RFC example', async () => {
    const pkce = new Pkce(APP, fixedRandom(octets));
    expect(pkce.newVerifier()).toBe(verifier);
    // The digest covers the 43 characters of the verifier text, not the 32 octets behind it.
    expect(await pkce.challenge(verifier)).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('draws 43 and 22 URL-safe characters from the secure random source, new each time', () => {
    const pkce = new Pkce(APP, webcrypto as unknown as Crypto);
    const verifiers = new Set(Array.from({ length: 50 }, () => pkce.newVerifier()));
    expect(verifiers.size).toBe(50);
    // 32 bytes are 256 bits, at 6 bits a character 42.7, so 43 once the padding is cut; 16 bytes
    // give 22 likewise.
    for (const v of verifiers) expect(v).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(pkce.newState()).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // These bytes are "+/8=" in plain Base64, so one value exercises both replacements and the
    // padding cut.
    expect(base64url(new Uint8Array([0xfb, 0xff]))).toBe('-_8');
  });

  it('builds the authorization address on the service base, parameters in order and encoded', () => {
    const pkce = new Pkce('my.app', fixedRandom([]));
    // The port survives, while the base's own path, query and fragment are dropped.
    expect(pkce.authorizeUrl('https://service.test:8443/some/path?x=1#frag', 'ch+/=', 'st ate')).toBe(
      'https://service.test:8443/m1/authorize?client_id=tamsel-admin-android&redirect_uri=my.app%3A%2Fauth&code_challenge=ch%2B%2F%3D&code_challenge_method=S256&state=st%20ate&purpose=stepup',
    );
  });

  // Null means the address is refused as a whole. In the encoded code, "+" turns into a space
  // before percent-decoding, so "%2B" still arrives as a plus.
  it.each([
    ['a code', `${APP}:/auth?code=c1&state=S`, { code: 'c1', error: null }],
    ['an error wins over a code', `${APP}:/auth?code=c1&error=access_denied&state=S`, { code: null, error: 'access_denied' }],
    ['an encoded code', `${APP}:/auth?state=S&code=a%2Bb%20c`, { code: 'a+b c', error: null }],
    ['the scheme in capitals', `STORE.Marivoke.Admin:/auth?code=c1&state=S`, { code: 'c1', error: null }],
    ['another state', `${APP}:/auth?code=c1&state=T`, null],
    ['no state', `${APP}:/auth?code=c1`, null],
    ['another scheme', `evil.app:/auth?code=c1&state=S`, null],
    ['a web page', `https://evil.test/auth?code=c1&state=S`, null],
    ['another path', `${APP}:/auth/x?code=c1&state=S`, null],
    ['a host in place of the path', `${APP}://auth?code=c1&state=S`, null],
    ['an empty code', `${APP}:/auth?code=&state=S`, null],
    ['an empty error and no code', `${APP}:/auth?error=&state=S`, null],
    ['not an address', 'not an address', null],
    ['broken encoding', `${APP}:/auth?code=%E0%A4%A&state=S`, null],
  ])('reads a return with %s', (_, address, expected) => {
    expect(new Pkce(APP, fixedRandom([])).parseCallback(address, 'S')).toEqual(expected);
  });
});
