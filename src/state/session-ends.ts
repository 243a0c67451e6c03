import type { EndTold } from '@/api/client';
import type { HeldTokens } from '@/auth/tokens';
import type { UntoldSessions } from '@/auth/untold';

export interface SessionEndsDeps {
  readonly untold: UntoldSessions;
  /** One try at telling the service; a bug throws, a service or connection failure does not. */
  readonly tell: (held: HeldTokens) => Promise<EndTold>;
}

/**
 * The ends of sessions that the service still has to hear. A forgotten session's refresh token
 * goes to the secure store's "to tell" entry (its access token stays in memory, for a quicker
 * first try); `tellAll` tries each until the service answers, at every start, after a sign-out
 * and whenever the phone comes back (online, to the front). One round runs at a time.
 */
export class SessionEnds {
  // This run's access tokens of the kept sessions, by refresh token; never written anywhere.
  private readonly _access = new Map<string, string>();
  // Sessions held without a refresh token (an unreadable store): told once, from memory.
  private _accessOnly: string[] = [];
  // Refresh tokens the secure store could not keep: told from memory in this run.
  private _memoryOnly: string[] = [];
  private _round: Promise<void> | null = null;
  private _again = false;

  constructor(private readonly deps: SessionEndsDeps) {}

  /** Keeps what an ended session held; never fails (a store that cannot keep it leaves it in memory). */
  async hold(held: HeldTokens): Promise<void> {
    if (held.refreshToken === null) {
      if (held.accessToken !== null) this._accessOnly.push(held.accessToken);
      return;
    }
    if (held.accessToken !== null) this._access.set(held.refreshToken, held.accessToken);
    try {
      await this.deps.untold.keep(held.refreshToken);
    } catch {
      // The session is gone here either way; this run still tells the service.
      this._memoryOnly.push(held.refreshToken);
    }
  }

  /** Tells the service every kept end; a round asked for while one runs follows it. */
  tellAll(): Promise<void> {
    if (this._round) {
      this._again = true;
      return this._round;
    }
    const round = (async () => {
      do {
        this._again = false;
        await this._tellRound();
      } while (this._again);
    })().finally(() => {
      this._round = null;
    });
    this._round = round;
    return round;
  }

  private async _tellRound(): Promise<void> {
    for (const access of this._accessOnly.splice(0)) await this.deps.tell({ accessToken: access, refreshToken: null });
    const memory = this._memoryOnly.splice(0);
    for (const token of memory) {
      const told = await this._tellOne(token);
      if (!told.heard && told.refreshToken !== null) this._memoryOnly.push(told.refreshToken);
    }
    let pending;
    try {
      pending = await this.deps.untold.pending();
    } catch {
      return;
    }
    for (const { refreshToken } of pending) {
      const told = await this._tellOne(refreshToken);
      if (told.heard) await this.deps.untold.settle(refreshToken).catch(() => undefined);
      else if (told.refreshToken !== null && told.refreshToken !== refreshToken) {
        await this.deps.untold.settle(refreshToken, told.refreshToken).catch(() => undefined);
      }
      // No answer at all: the next round tries again, and one failure is enough for this round.
      if (!told.heard) return;
    }
  }

  private async _tellOne(refreshToken: string): Promise<EndTold> {
    const accessToken = this._access.get(refreshToken) ?? null;
    // The access token is good for one try: after it the refresh token speaks.
    this._access.delete(refreshToken);
    return this.deps.tell({ accessToken, refreshToken });
  }
}
