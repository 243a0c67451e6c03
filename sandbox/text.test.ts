import { base32Decode, hotp, matchTotp, totp } from './crypto';
import { sameOriginTarget } from './pages';
import { compareVersions, parseVersion, searchFold } from './text';

describe('searchFold', () => {
  it.each([
    ['İsmail', 'ismail'],
    ['ISMAIL', 'ismail'],
    ['IŞIKLI', 'isikli'],
    ['Işıl', 'isil'],
    ['Çağla Öztürk', 'cagla ozturk'],
    ['أحمد', 'احمد'],
    ['إياد', 'اياد'],
    ['آلاء', 'الاء'],
    ['مُحَمَّد', 'محمد'],
    ['ســارة', 'ساره'],
    ['مستشفى', 'مستشفي'],
    ['١٠٤٥', '1045'],
    ['\u2068نور\u2069  الشامي', 'نور الشامي'],
  ])('%s folds to %s', (input, folded) => {
    expect(searchFold(input)).toBe(folded);
  });

  it('lets a shopper be found however the name is typed', () => {
    const name = searchFold('İbrahim Işık');
    for (const typed of ['ibrahim', 'IBRAHIM', 'İBRAHİM', 'ışık', 'isik', 'IŞIK']) expect(name).toContain(searchFold(typed));
  });
});

describe('versions', () => {
  it.each([
    ['1.0.7+12', '1.0.7+12', 0],
    ['1.0.7+12', '1.0.7+13', -1],
    ['1.0.7+12', '1.0.7', 1],
    ['1.0.10', '1.0.9+99', 1],
    ['1.1', '1.0.99', 1],
    ['2.0.0', '10.0.0', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(parseVersion(a) as number[], parseVersion(b) as number[]))).toBe(sign);
  });

  it.each(['', 'abc', '1.0.7-beta', '1..2', '1.0.7+', '+12', ' 1.0.7+12 x'])('refuses %p', (v) => {
    expect(parseVersion(v)).toBeUndefined();
  });
});

describe('TOTP', () => {
  // RFC 6238 appendix B, SHA-1 secret "12345678901234567890", 8 digits.
  const secret = base32Decode('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
  ])('at %i s gives %s', (t, code) => {
    expect(hotp(secret, Math.floor(t / 30), 8)).toBe(code);
  });

  it('accepts one step of drift either way and nothing further', () => {
    const s = 'JBSWY3DPEHPK3PXP';
    const t = Date.UTC(2026, 0, 1, 12, 0, 15);
    const step = Math.floor(t / 30000);
    expect(matchTotp(s, totp(s, t - 30000), t)).toBe(step - 1);
    expect(matchTotp(s, totp(s, t + 30000), t)).toBe(step + 1);
    expect(matchTotp(s, totp(s, t - 60000), t)).toBeUndefined();
    expect(matchTotp(s, totp(s, t + 60000), t)).toBeUndefined();
  });
});

describe('return addresses of the Google stand-in', () => {
  const origin = 'http://127.0.0.1:8787';
  it.each([
    ['/', 'http://127.0.0.1:8787/'],
    ['/auth/google?x=1', 'http://127.0.0.1:8787/auth/google?x=1'],
    ['http://127.0.0.1:8787/app#old', 'http://127.0.0.1:8787/app'],
  ])('keeps %s', (target, out) => {
    expect(sameOriginTarget(target, origin)).toBe(out);
  });

  it.each([
    'https://evil.example/',
    '//evil.example/x',
    '/\\evil.example/x',
    '\\\\evil.example',
    'javascript:alert(1)',
    'http://127.0.0.1:8788/',
    'http://127.0.0.1:8787@evil.example/',
    '',
  ])('refuses %s', (target) => {
    expect(sameOriginTarget(target, origin)).toBeUndefined();
  });
});
