/**
 * Where the user was when the gates closed: the router's whole stack, with the session and the
 * account it belongs to. It is handed back only to the same session (after a lock) or to the
 * same account signing in again, and never after a session was ended for safety's sake.
 */
export class PlaceKeeper<Stack> {
  private _kept: { readonly stack: Stack; readonly session: number; readonly account: string | null } | null = null;
  private _refused = -1;

  keep(stack: Stack, session: number, account: string | null): void {
    this._kept = session > this._refused ? { stack, session, account } : null;
  }

  /** The place of this session, left where it is. */
  peek(session: number): Stack | null {
    const kept = this._kept;
    return kept && kept.session === session ? kept.stack : null;
  }

  /** The place of this session, once. */
  forSession(session: number): Stack | null {
    const kept = this._kept;
    if (!kept || kept.session !== session) return null;
    this._kept = null;
    return kept.stack;
  }

  /** Whether a place of an earlier session waits for its account to be known. */
  waiting(session: number): boolean {
    return this._kept !== null && this._kept.session < session && this._kept.account !== null;
  }

  /** The earlier session's place when it was this account's; any other account's place is dropped. */
  forAccount(account: string): Stack | null {
    const kept = this._kept;
    this._kept = null;
    return kept && kept.account === account ? kept.stack : null;
  }

  /** The session ends by revocation or a wiped PIN: nothing of its place is kept. */
  refuse(session: number): void {
    this._refused = Math.max(this._refused, session);
    this._kept = null;
  }
}
