/*
 * Checks the error vocabulary in three steps: a service text is turned into a code, a code into a
 * text key, and a code with its HTTP status into an exception. Lookup is held to an exact match,
 * so near misses must end as `unknown`. The key check walks API_ERROR_CODES itself, so a new code
 * without an English text fails here.
 */
import { en } from '@/l10n/tables/en';

import { API_ERROR_CODES, ApiException, apiErrorCode, apiErrorKey, type ApiErrorCode } from './errors';

describe('apiErrorCode', () => {
  // Rows are written by hand, so a code added with a service text needs its own row; codes whose
  // table entry is null have none.
  it.each<[string, string, ApiErrorCode]>([
    ['unauthorized', 'unauthorized', 'unauthorized'],
    ['expired token', 'token_expired', 'tokenExpired'],
    ['revoked session', 'session_revoked', 'sessionRevoked'],
    ['forbidden', 'forbidden', 'forbidden'],
    ['not found', 'not_found', 'notFound'],
    ['invalid', 'invalid', 'invalid'],
    ['conflict', 'conflict', 'conflict'],
    ['rate limited', 'rate_limited', 'rateLimited'],
    ['upgrade required', 'upgrade_required', 'upgradeRequired'],
    ['step-up required (no underscore after step)', 'stepup_required', 'stepUpRequired'],
    ['server', 'server', 'server'],
    ['wrong credentials', 'wrong_credentials', 'wrongCredentials'],
    ['wrong code', 'wrong_code', 'wrongCode'],
    ['no account', 'no_account', 'noAccount'],
    ['second factor must be enrolled', 'mfa_enrol_required', 'mfaEnrolRequired'],
    ['unverified e-mail', 'email_unverified', 'emailUnverified'],
    ['Google failed', 'google_failed', 'googleFailed'],
    ['suspended', 'suspended', 'suspended'],
    ['unavailable', 'unavailable', 'unavailable'],
  ])('maps the service text for %s', (_name, text, code) => {
    expect(apiErrorCode(text)).toBe(code);
  });

  // Codes are found by comparing table values, so a member name such as `tokenExpired` or an
  // inherited `toString` matches nothing, and `offline` fails because its value is null.
  it.each<[string, string | null | undefined]>([
    ['capital initials (exact match only)', 'Token_Expired'],
    ['surrounding blanks (no trimming)', ' token_expired '],
    ['the member name instead of the service text', 'tokenExpired'],
    ['the app-only code offline', 'offline'],
    ['the app-only code unknown', 'unknown'],
    ['the empty text', ''],
    ['nothing', null],
    ['an absent member', undefined],
    ['an inherited object member', 'toString'],
  ])('gives unknown for %s', (_name, text) => {
    expect(apiErrorCode(text)).toBe('unknown');
  });
});

describe('apiErrorKey', () => {
  it('gives a key with an English text for every code', () => {
    for (const code of API_ERROR_CODES) {
      const key = apiErrorKey(code);
      expect(key).toBe(`err.${code}`);
      // A missing entry reads as undefined, which `expect.any(String)` refuses.
      expect(en[key as keyof typeof en]).toEqual(expect.any(String));
    }
    expect(en[apiErrorKey('offline') as keyof typeof en]).toBe('No internet connection.');
  });
});

describe('ApiException', () => {
  it.each<[ApiErrorCode, number, string]>([
    ['notFound', 404, 'ApiException(notFound, 404)'],
    ['offline', 0, 'ApiException(offline, 0)'],
  ])('reads %s %d as its text form', (code, status, text) => {
    const e = new ApiException(code, status);
    // `String(e)` goes through the overridden `toString`; the inherited one would put the name and
    // a colon in front of the message.
    expect(String(e)).toBe(text);
    expect(e).toBeInstanceOf(Error);
    expect(e.name).toBe('ApiException');
    expect(e.field).toBeNull();
  });

  it('carries the refused field', () => {
    expect(new ApiException('invalid', 422, 'price')).toMatchObject({ code: 'invalid', status: 422, field: 'price' });
  });
});
