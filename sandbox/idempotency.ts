// Writes under a lost answer: a write that carries an `Idempotency-Key` is done once per account
// and key; a repeat within a day (a retry after the answer never came) gets the first answer
// again. Only answers of work done are kept: a refused write changed nothing, so its repeat runs.
// A repeat that arrives while the first is still running waits for it.

import { ApiError } from './http';
import type { Answer } from './router';
import type { Service } from './service';

const KEEP_MS = 24 * 3600 * 1000;
/** Kept answers per account; the oldest go first beyond it. */
const PER_ACCOUNT = 500;
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

interface Kept {
  readonly at: number;
  /** The write it answered: the same key on another write is refused. */
  readonly what: string;
  readonly answer: Promise<Answer>;
}

const _kept = new WeakMap<Service, Map<string, Map<string, Kept>>>();

function _accountMap(svc: Service, accountId: string): Map<string, Kept> {
  let all = _kept.get(svc);
  if (!all) _kept.set(svc, (all = new Map()));
  let mine = all.get(accountId);
  if (!mine) all.set(accountId, (mine = new Map()));
  return mine;
}

/** Forgets every kept answer (the reset switch). */
export function forgetKeys(svc: Service): void {
  _kept.delete(svc);
}

/** The first answer as it was then: later changes of the data it was made from do not show in a repeat. */
function _frozen(answer: Answer): Answer {
  return answer.json === undefined ? answer : { ...answer, json: JSON.parse(JSON.stringify(answer.json)) as unknown };
}

/**
 * Runs a write once per key: `run` for a new key, the kept answer for a repeat (`replayed`
 * tells the caller). Without a key, `run` as it is.
 */
export async function onceByKey(
  svc: Service,
  accountId: string,
  header: string | string[] | undefined,
  what: string,
  run: () => Promise<Answer>,
): Promise<{ answer: Answer; replayed: boolean }> {
  if (header === undefined) return { answer: await run(), replayed: false };
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) throw new ApiError('invalid', 'idempotency-key', undefined, 400);
  const now = svc.now();
  const mine = _accountMap(svc, accountId);
  for (const [k, kept] of mine) if (kept.at <= now - KEEP_MS) mine.delete(k);
  const earlier = mine.get(header);
  if (earlier) {
    if (earlier.what !== what) throw new ApiError('invalid', 'idempotency-key');
    return { answer: await earlier.answer, replayed: true };
  }
  const answer = run().then(_frozen);
  mine.set(header, { at: now, what, answer });
  while (mine.size > PER_ACCOUNT) mine.delete(mine.keys().next().value as string);
  try {
    return { answer: await answer, replayed: false };
  } catch (e) {
    // Nothing was done: the key is free for the next try.
    if (mine.get(header)?.answer === answer) mine.delete(header);
    throw e;
  }
}
