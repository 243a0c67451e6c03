import type { IntegrityChannel, IntegrityResult } from './types';

/** Asks the native side whether the phone looks rooted or altered; any failure means no warning. */
export class Integrity {
  private _accepted = false;
  private _once?: Promise<IntegrityResult>;
  private _settled: IntegrityResult | null = null;

  constructor(private readonly channel: IntegrityChannel) {}

  /** The user chose to continue on an altered phone; holds for the rest of the process. */
  get accepted(): boolean {
    return this._accepted;
  }

  accept(): void {
    this._accepted = true;
  }

  /** The check of this process: asked on the first call, remembered after. */
  once(): Promise<IntegrityResult> {
    return (this._once ??= this.check().then((result) => (this._settled = result)));
  }

  /** The answer of this process's check once it has come, so a gate built later need not wait a frame. */
  get settled(): IntegrityResult | null {
    return this._settled;
  }

  static fromReasons(reasons: readonly unknown[]): IntegrityResult {
    return { warning: reasons.length > 0 };
  }

  async check(): Promise<IntegrityResult> {
    let answer: unknown;
    try {
      answer = await this.channel.check();
    } catch {
      return Integrity.fromReasons([]);
    }
    const reasons = typeof answer === 'object' && answer !== null ? (answer as { reasons?: unknown }).reasons : undefined;
    return Integrity.fromReasons(Array.isArray(reasons) ? reasons : []);
  }
}
