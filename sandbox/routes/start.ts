// Opening a store: the kinds of store on offer, the check of a new store's details before the
// Google step of a new account, and the creation of a store for a signed-in account.

import { KITS } from '../fixtures/stores';
import { ApiError } from '../http';
import { authed, type Answer, type Ctx, type Route } from '../router';
import { createStore, parseSignup } from './auth';

/** Stores one account may own; a careful service keeps a runaway script from opening thousands. */
export const MAX_OWNED_STORES = 10;

function kits(): Answer {
  return { json: { kits: KITS.map((k) => ({ id: k.id, name: { ...k.name } })) } };
}

/** The same checks as the Google sign-up; nothing is made. */
function check(ctx: Ctx): Answer {
  parseSignup(ctx.body, 'body');
  return { json: { ok: true } };
}

function create(ctx: Ctx): Answer {
  const { svc, account } = authed(ctx);
  const details = parseSignup(ctx.body, 'body');
  if (account.stores.filter((m) => m.role === 'owner').length >= MAX_OWNED_STORES) throw new ApiError('conflict');
  const store = createStore(svc, details);
  account.stores.push({ slug: store.slug, role: 'owner', perms: ['*'] });
  svc.changed();
  return { json: { slug: store.slug, url: store.url } };
}

export const startRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/start', auth: false, run: kits },
  { method: 'POST', path: '/api/m1/start', auth: false, run: check },
  { method: 'POST', path: '/api/m1/stores', run: create },
];
