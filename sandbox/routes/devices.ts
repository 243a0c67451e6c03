// Signed-in devices for the browser tests, and the account's own web pages (security, privacy,
// deletion), which the app opens in a browser tab.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiError, type Json, sendBytes } from '../http';
import type { Service } from '../service';
import { parseDevice, startSession } from '../sessions';
import { escapeHtml } from '../text';

/** For the browser tests: signs the account in once more, as another phone or browser. */
export const deviceSwitches = {
  session: (svc: Service, body: Json): unknown => {
    const email = body.email;
    const account = typeof email === 'string' ? svc.accountByEmail(email) : undefined;
    if (!account) throw new ApiError('not_found', 'email');
    const label = typeof body.label === 'string' ? body.label : 'Second phone';
    const platform = typeof body.platform === 'string' ? body.platform : 'android';
    startSession(svc, account, parseDevice({ label, platform, app_ver: '1.0.7+12' }));
    const session = svc.sessionsOf(account.id).at(-1);
    return { id: session?.id ?? null };
  },
};

const PAGES: Readonly<Record<string, { title: string; body: string }>> = {
  '/account/security': {
    title: 'Passkey and security',
    body: 'Add a passkey, change your password and turn on two-step verification for your Marivoke Store account.',
  },
  '/privacy': {
    title: 'Privacy policy',
    body: 'Marivoke Store keeps only what it needs to run your store, and never sells your data or your customers’ data.',
  },
  '/account/delete': {
    title: 'Delete account',
    body: 'Deleting your account ends every store you own and signs out every device. This cannot be undone.',
  },
};

const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'";

/** Serves an account page for GET and HEAD; false for any other path. */
export function accountPage(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const page = Object.prototype.hasOwnProperty.call(PAGES, path) ? PAGES[path] : undefined;
  if (!page || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(page.title)}</title><style>
body{font-family:system-ui,sans-serif;background:#f4f1eb;color:#1b1b1b;margin:0;display:flex;justify-content:center}
main{max-width:420px;width:100%;margin:48px 16px;background:#fff;border-radius:16px;padding:24px}h1{font-size:20px}
</style></head><body><main><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.body)}</p></main></body></html>`;
  sendBytes(res, 200, 'text/html; charset=utf-8', html, { 'content-security-policy': PAGE_CSP });
  return true;
}
