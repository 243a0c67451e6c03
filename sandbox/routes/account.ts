// The signed-in account: who it is, its signed-in devices and the push registration.

import { ApiError, flag, isObject, invalid, objectBody, text } from '../http';
import { authed, type Answer, type Ctx, type Route } from '../router';
import { endSession } from '../sessions';
import { publicStoreUrl } from './print';

/**
 * Each handler starts with authed, which throws unauthorized unless the context carries both a
 * session and an account, then works on the state shared through svc. The two reads build fresh
 * JSON from the account, store and session records, so fields such as a session's push token stay
 * out of the answers. The two writes concern sessions: one ends a session of the account, the
 * other stores the push registration on the calling session.
 */
function me(ctx: Ctx): Answer {
  const { svc, account } = authed(ctx);
  // A membership whose store is no longer in the state yields an empty array, so flatMap drops it
  // instead of sending a half-filled entry.
  const stores = account.stores.flatMap((m) => {
    const s = svc.state.stores.find((x) => x.slug === m.slug);
    return s
      ? [
          {
            slug: s.slug,
            name: s.name,
            plan: s.plan,
            role: m.role,
            perms: [...m.perms],
            url: publicStoreUrl(ctx.origin, s.slug),
            currency: s.currency,
            lang: s.lang,
          },
        ]
      : [];
  });
  return { json: { email: account.email, name: account.name, lang: account.lang, stores } };
}

function devices(ctx: Ctx): Answer {
  const { svc, account, session } = authed(ctx);
  // The calling session sorts first, because Number(true) - Number(false) is 1 when b is the
  // current one; the rest follow by newest lastSeenAt.
  const list = svc
    .sessionsOf(account.id)
    .sort((a, b) => Number(b.id === session.id) - Number(a.id === session.id) || b.lastSeenAt - a.lastSeenAt)
    .map((s) => ({
      id: s.id,
      label: s.label,
      kind: s.kind,
      platform: s.platform,
      app_ver: s.appVer,
      created_at: s.createdAt,
      last_seen_at: s.lastSeenAt,
      current: s.id === session.id,
    }));
  return { json: list };
}

function revokeDevice(ctx: Ctx): Answer {
  const { svc, account } = authed(ctx);
  const target = svc.sessionsOf(account.id).find((s) => s.id === ctx.params.id);
  // Sessions of other accounts are not found, whatever their id.
  if (!target) throw new ApiError('not_found');
  endSession(svc, target);
  return { json: { ok: true } };
}

function putPush(ctx: Ctx): Answer {
  const { svc, session } = authed(ctx);
  const body = objectBody(ctx.body);
  const token = text(body, 'token', { max: 4096 });
  // Accepts printable ASCII from "!" to "~" only, so spaces, control characters and an empty token
  // are refused.
  if (!/^[\x21-\x7e]+$/.test(token)) throw invalid('token');
  if (!isObject(body.prefs)) throw invalid('prefs');
  const orders = flag(body.prefs, 'orders', 'prefs.orders');
  const payments = flag(body.prefs, 'payments', 'prefs.payments');
  // One phone has one token: a token moving to this session leaves any other.
  for (const s of svc.state.sessions) if (s !== session && s.push?.token === token) s.push = undefined;
  // The registration is replaced as a whole, and only after every check has passed, so rejected
  // input leaves the earlier one in place.
  session.push = { token, orders, payments, updatedAt: svc.now() };
  svc.changed();
  return { json: { ok: true, prefs: { orders, payments } } };
}

export const accountRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/me', run: me },
  { method: 'GET', path: '/api/m1/devices', run: devices },
  { method: 'DELETE', path: '/api/m1/devices/:id', run: revokeDevice },
  { method: 'PUT', path: '/api/m1/push', run: putPush },
];
