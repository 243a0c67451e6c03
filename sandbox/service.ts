import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

import { seedState, type SeedOptions } from './fixtures/seed';
import type { Account, Session, State } from './state';
import { parseVersion } from './text';

export interface ServiceOptions {
  dataFile?: string;
  minVersion?: string;
  accessTtlSeconds?: number;
  now?: () => number;
  /** The app's URL scheme, for the step-up return address (`<scheme>:/auth`). */
  applicationId?: string;
  /** Orders seeded in a store, by slug, in place of the usual number. */
  ordersPerStore?: Readonly<Record<string, number>>;
  /** Products seeded in a store, by slug, in place of the usual number. */
  productsPerStore?: Readonly<Record<string, number>>;
  /** Distinct customers among a store's seeded orders, by slug. */
  customersPerStore?: Readonly<Record<string, number>>;
}

/** A failure counter over a sliding window (per account, per ticket). */
export class RateLimiter {
  private hits = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Seconds to wait when the key has used up its tries, else undefined. */
  blocked(key: string, now: number): number | undefined {
    const recent = this.recent(key, now);
    if (recent.length < this.max) return undefined;
    return Math.max(1, Math.ceil(((recent[0] ?? now) + this.windowMs - now) / 1000));
  }

  fail(key: string, now: number): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.hits.set(key, recent);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  reset(): void {
    this.hits.clear();
  }

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }
}

export interface FailRule {
  path: string;
  method?: string;
  status: number;
  error: string;
  field?: string;
  retryAfter?: number;
  count: number;
}

/** The fault switches the browser tests turn on; none of them is persisted. */
export class Faults {
  /** Until when /api/m1/ is unreachable; Infinity until cleared. */
  offlineUntil = 0;
  latencyMs = 0;
  malformed = 0;
  fails: FailRule[] = [];
  /** Accounts (ids) whose next sensitive write needs step-up; '*' for all. */
  stepup = new Set<string>();
  /** Writes that are done and then get their connection dropped instead of the answer. */
  dropAnswers: { path?: string; count: number }[] = [];
}

export interface Ticket {
  accountId: string;
  exp: number;
  failures: number;
}

/** The password of a two-step account was right on the step-up page; its code is asked next. */
export interface StepUpTicket {
  accountId: string;
  challenge: string;
  redirectUri: string;
  exp: number;
  failures: number;
}

export interface StepUpCode {
  accountId: string;
  challenge: string;
  redirectUri: string;
  exp: number;
}

export interface LogEntry {
  at: number;
  method: string;
  path: string;
  query: string;
  status: number;
  authorization?: string;
  version?: string;
  ms: number;
  /** What the request did, where a test needs to see it (a print report). */
  note?: Record<string, string | number>;
}

const LOG_LIMIT = 2000;
const ENDED_KEEP_MS = 7 * 24 * 3600 * 1000;

export class Service {
  state: State;
  readonly faults = new Faults();
  /** Wrong passwords per e-mail address: five a minute. */
  readonly loginLimiter = new RateLimiter(5, 60_000);
  /** Wrong second-step codes per account: five a minute. */
  readonly codeLimiter = new RateLimiter(5, 60_000);
  readonly tickets = new Map<string, Ticket>();
  readonly nonces = new Map<string, number>();
  readonly stepupCodes = new Map<string, StepUpCode>();
  readonly stepupTickets = new Map<string, StepUpTicket>();
  readonly log: LogEntry[] = [];
  /** Key of the Google stand-in's ID tokens; new per process. */
  readonly googleKey = randomBytes(32);
  readonly googleClientId = '000000000000-sandbox.apps.googleusercontent.com';
  lastNonce?: string;
  lastPick?: { account: string; nonce: string };
  minVersion: number[];
  readonly accessTtlMs: number;
  readonly applicationId: string;
  private readonly clock: () => number;

  constructor(private readonly options: ServiceOptions = {}) {
    this.clock = options.now ?? Date.now;
    this.accessTtlMs = (options.accessTtlSeconds ?? 900) * 1000;
    this.applicationId = options.applicationId ?? 'store.marivoke.admin';
    this.minVersion = parseVersion(options.minVersion ?? '1.0.0') ?? [1, 0, 0, 0];
    this.state = this.load() ?? seedState(this.now(), this._seedOptions());
    this.prune();
    this.save();
  }

  now(): number {
    return this.clock();
  }

  private _seedOptions(): SeedOptions {
    const { ordersPerStore, productsPerStore, customersPerStore } = this.options;
    return { ordersPerStore, productsPerStore, customersPerStore };
  }

  /** Reseeds the data and clears every switch, limit and pending flow. */
  reset(): void {
    this.state = seedState(this.now(), this._seedOptions());
    Object.assign(this.faults, new Faults());
    this.loginLimiter.reset();
    this.codeLimiter.reset();
    this.tickets.clear();
    this.nonces.clear();
    this.stepupCodes.clear();
    this.stepupTickets.clear();
    this.log.length = 0;
    this.lastNonce = undefined;
    this.lastPick = undefined;
    this.minVersion = parseVersion(this.options.minVersion ?? '1.0.0') ?? [1, 0, 0, 0];
    this.save();
  }

  /** Call after every change of `state`: the data file is replaced atomically. */
  changed(): void {
    this.save();
  }

  record(entry: LogEntry): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  accountById(id: string): Account | undefined {
    return this.state.accounts.find((a) => a.id === id);
  }

  accountByEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    return this.state.accounts.find((a) => a.email.toLowerCase() === e);
  }

  sessionsOf(accountId: string): Session[] {
    return this.state.sessions.filter((s) => s.accountId === accountId && s.endedAt === undefined);
  }

  /** Drops what no request can meet again: long-ended sessions, expired tickets and nonces. */
  prune(): void {
    const now = this.now();
    this.state.sessions = this.state.sessions.filter((s) => s.endedAt === undefined || s.endedAt > now - ENDED_KEEP_MS);
    for (const [k, t] of this.tickets) if (t.exp <= now) this.tickets.delete(k);
    for (const [k, exp] of this.nonces) if (exp <= now) this.nonces.delete(k);
    for (const [k, c] of this.stepupCodes) if (c.exp <= now) this.stepupCodes.delete(k);
    for (const [k, t] of this.stepupTickets) if (t.exp <= now) this.stepupTickets.delete(k);
  }

  private load(): State | undefined {
    const file = this.options.dataFile;
    if (!file || !existsSync(file)) return undefined;
    try {
      const data = JSON.parse(readFileSync(file, 'utf8')) as State;
      if (data && data.version === 1 && Array.isArray(data.accounts) && Array.isArray(data.sessions)) return data;
    } catch {
      // An unreadable file is replaced by fresh seed data below.
    }
    console.warn(`sandbox: ${file} is not a sandbox data file; starting from the seed data`);
    return undefined;
  }

  private save(): void {
    const file = this.options.dataFile;
    if (!file) return;
    const tmp = `${file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.state));
    renameSync(tmp, file);
  }
}
