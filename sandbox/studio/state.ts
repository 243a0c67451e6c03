// What the studio keeps: each account's monthly usage and the results it may fetch. Kept in
// memory beside the service's state object, so a reset (a new state) starts them afresh.

import { randomBytes } from 'node:crypto';

import { ApiError, type Json, wholeNumber } from '../http';
import type { Service } from '../service';
import type { State } from '../state';

export interface Usage {
  capPhotos: number;
  photos: number;
  capReels: number;
  reels: number;
}

interface Pack {
  readonly accountId: string;
  readonly files: ReadonlyMap<string, { bytes: Buffer; type: string }>;
}

interface StudioState {
  readonly usage: Map<string, Usage>;
  readonly packs: Map<string, Pack>;
  /** Accounts with a job running: one at a time each. */
  readonly busy: Set<string>;
}

/** Results kept for fetching; the oldest go first. */
const PACKS_KEPT = 60;

const _states = new WeakMap<State, StudioState>();

function studioOf(svc: Service): StudioState {
  let studio = _states.get(svc.state);
  if (!studio) {
    studio = { usage: new Map(), packs: new Map(), busy: new Set() };
    _states.set(svc.state, studio);
  }
  return studio;
}

/** This month's usage of an account; a fresh account has used a little of its allowance. */
export function usageOf(svc: Service, accountId: string): Usage {
  const studio = studioOf(svc);
  let usage = studio.usage.get(accountId);
  if (!usage) {
    usage = { capPhotos: 40, photos: 3, capReels: 10, reels: 1 };
    studio.usage.set(accountId, usage);
  }
  return usage;
}

/** Keeps a result for its account; the token is random and names nothing else. */
export function keepPack(svc: Service, accountId: string, file: string, bytes: Buffer, type: string): string {
  const { packs } = studioOf(svc);
  const token = randomBytes(16).toString('hex');
  packs.set(token, { accountId, files: new Map([[file, { bytes, type }]]) });
  while (packs.size > PACKS_KEPT) packs.delete(packs.keys().next().value as string);
  return token;
}

/** A kept result of this account; anything else is not found. */
export function packFile(svc: Service, accountId: string, token: string, file: string): { bytes: Buffer; type: string } | undefined {
  const pack = studioOf(svc).packs.get(token);
  return pack && pack.accountId === accountId ? pack.files.get(file) : undefined;
}

/** Runs one job of an account; a second one at the same time is refused as `rate_limited`. */
export async function oneJob<T>(svc: Service, accountId: string, job: () => Promise<T>): Promise<T> {
  const { busy } = studioOf(svc);
  if (busy.has(accountId)) throw new ApiError('rate_limited', undefined, 5);
  busy.add(accountId);
  try {
    return await job();
  } finally {
    busy.delete(accountId);
  }
}

/** The `studio-usage` switch: `{email, photos?, reels?, capPhotos?, capReels?}` sets the figures. */
export function studioUsageSwitch(svc: Service, body: Json): unknown {
  const email = body.email;
  const account = typeof email === 'string' ? svc.accountByEmail(email) : undefined;
  if (!account) throw new ApiError('invalid', 'email');
  const usage = usageOf(svc, account.id);
  for (const key of ['capPhotos', 'photos', 'capReels', 'reels'] as const) {
    if (body[key] !== undefined) usage[key] = wholeNumber(body[key], key, 0, 100_000);
  }
  return { usage: { ...usage } };
}
