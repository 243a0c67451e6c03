import type { TextKey } from '@/l10n/strings';

/** Service error texts (the `error` member of an error answer) by code. */
const SERVICE_TEXTS = {
  unauthorized: 'unauthorized',
  tokenExpired: 'token_expired',
  sessionRevoked: 'session_revoked',
  forbidden: 'forbidden',
  notFound: 'not_found',
  invalid: 'invalid',
  conflict: 'conflict',
  rateLimited: 'rate_limited',
  upgradeRequired: 'upgrade_required',
  stepUpRequired: 'stepup_required',
  server: 'server',
  offline: null,
  unknown: null,
  tooLarge: null,
  wrongCredentials: 'wrong_credentials',
  wrongCode: 'wrong_code',
  noAccount: 'no_account',
  mfaEnrolRequired: 'mfa_enrol_required',
  emailUnverified: 'email_unverified',
  googleFailed: 'google_failed',
  suspended: 'suspended',
  unavailable: 'unavailable',
} as const satisfies Record<string, string | null>;

/** What went wrong with a request; `offline`, `unknown` and `tooLarge` are the app's own. */
export type ApiErrorCode = keyof typeof SERVICE_TEXTS;

/** Every code, in table order. */
export const API_ERROR_CODES = Object.keys(SERVICE_TEXTS) as readonly ApiErrorCode[];

/** The failure of every request operation. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  /** HTTP status of the answer; 0 when no answer arrived. */
  readonly status: number;
  readonly code: ApiErrorCode;
  /** The refused input named by the service, if any. */
  readonly field: string | null;

  constructor(code: ApiErrorCode, status: number, field: string | null = null) {
    super(`ApiException(${code}, ${status})`);
    this.code = code;
    this.status = status;
    this.field = field;
  }

  /** For logs only, never shown: "ApiException(code, status)". */
  override toString(): string {
    return `ApiException(${this.code}, ${this.status})`;
  }
}

/** The code whose service text equals `text` exactly; anything else is `unknown`. */
export function apiErrorCode(text: string | null | undefined): ApiErrorCode {
  if (typeof text !== 'string') return 'unknown';
  for (const code of API_ERROR_CODES) {
    if (SERVICE_TEXTS[code] === text) return code;
  }
  return 'unknown';
}

/** The text key of a code: "err." + its name. */
export function apiErrorKey(code: ApiErrorCode): TextKey {
  return `err.${code}` as const;
}
