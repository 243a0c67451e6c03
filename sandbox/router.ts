import type { IncomingMessage } from 'node:http';

import { ApiError } from './http';
import type { Service } from './service';
import type { Account, Membership, Session, Store } from './state';
import { SLUG_PATTERN } from './text';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Ctx {
  svc: Service;
  req: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The decoded JSON body; undefined when the request had none. */
  body: unknown;
  /** The raw body of an upload route (multipart). */
  upload?: { contentType: string; bytes: Buffer };
  /** Origin the client used (for absolute URLs of photos). */
  origin: string;
  session?: Session;
  account?: Account;
  store?: Store;
  member?: Membership;
}

export interface Answer {
  status?: number;
  json: unknown;
}

/** The context of a route that requires a signed-in user. */
export type AuthedCtx = Ctx & { session: Session; account: Account };
/** The context of a store route (`:slug` resolved, permission checked). */
export type StoreCtx = AuthedCtx & { store: Store; member: Membership };

export interface Route {
  method: Method;
  /** Path with `:name` segments, e.g. `/api/m1/s/:slug/orders/:no`. */
  path: string;
  /** Default true: a bearer token is required. */
  auth?: boolean;
  /** A store permission; the route must have a `:slug` segment. "*" in the user's perms allows all. */
  perm?: string;
  /** A write that the step-up switch can hold back until the user confirms it is them. */
  sensitive?: boolean;
  /** A multipart upload: the body is handed over as bytes, not read as JSON. */
  upload?: boolean;
  run(ctx: Ctx): Answer | Promise<Answer>;
}

interface Compiled {
  route: Route;
  parts: string[];
}

export class Router {
  private compiled: Compiled[];

  constructor(routes: Route[]) {
    this.compiled = routes.map((route) => ({ route, parts: route.path.split('/') }));
  }

  /** The route and its parameters; `not_found` or 405 when nothing matches. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } {
    const segs = path.split('/');
    let pathMatched = false;
    for (const c of this.compiled) {
      if (c.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length && ok; i++) {
        const p = c.parts[i]!;
        if (p.startsWith(':')) {
          let value: string;
          try {
            value = decodeURIComponent(segs[i]!);
          } catch {
            ok = false;
            break;
          }
          if (value === '') ok = false;
          params[p.slice(1)] = value;
        } else if (p !== segs[i]) ok = false;
      }
      if (!ok) continue;
      pathMatched = true;
      if (c.route.method === method) return { route: c.route, params };
    }
    throw pathMatched ? new ApiError('not_found', undefined, undefined, 405) : new ApiError('not_found');
  }
}

/** The store of a `:slug` route, for a user who is a member with the permission. */
export function resolveStore(ctx: AuthedCtx, perm: string): { store: Store; member: Membership } {
  const slug = ctx.params.slug ?? '';
  const member = SLUG_PATTERN.test(slug) ? ctx.account.stores.find((m) => m.slug === slug) : undefined;
  const store = member && ctx.svc.state.stores.find((s) => s.slug === slug);
  // Another account's store is reported exactly like a store that does not exist.
  if (!member || !store) throw new ApiError('not_found');
  if (!member.perms.includes('*') && !member.perms.includes(perm)) throw new ApiError('forbidden');
  return { store, member };
}

export function authed(ctx: Ctx): AuthedCtx {
  if (!ctx.session || !ctx.account) throw new ApiError('unauthorized');
  return ctx as AuthedCtx;
}

export function inStore(ctx: Ctx): StoreCtx {
  const a = authed(ctx);
  if (!a.store || !a.member) throw new ApiError('not_found');
  return a as StoreCtx;
}
