import { PushGatewayBase } from './listeners';
import type { PushData, PushGateway, PushPermission } from './types';

export interface FakePushOptions {
  /** Whether `init` succeeds; false stands for a build without the platform. */
  readonly starts?: boolean;
  readonly permission?: PushPermission;
  /** What the system dialog answers. */
  readonly answer?: boolean;
  readonly token?: string | null;
  readonly initial?: PushData | null;
}

/** A push platform in memory: tests start it, deliver notifications and answer the dialog. */
export class FakePushGateway extends PushGatewayBase implements PushGateway {
  ready = false;
  starts: boolean;
  permissionNow: PushPermission;
  answer: boolean;
  tokenNow: string | null;
  requests = 0;

  constructor(options: FakePushOptions = {}) {
    super();
    this.starts = options.starts ?? true;
    this.permissionNow = options.permission === undefined ? null : options.permission;
    this.answer = options.answer ?? true;
    this.tokenNow = options.token === undefined ? 'fake-token-1' : options.token;
    this._launch = options.initial ?? null;
  }

  /** A platform that never starts, as in a build without its configuration. */
  static off(): FakePushGateway {
    return new FakePushGateway({ starts: false });
  }

  async init(): Promise<boolean> {
    this.ready = this.starts;
    return this.ready;
  }

  /** How often the registration was dropped. */
  unregistered = 0;
  private _dropped = false;

  async token(): Promise<string | null> {
    if (!this.ready) return null;
    // As Firebase does after a deleted token: asked again, it makes a new one.
    if (this._dropped && this.tokenNow !== null) this.tokenNow = `${this.tokenNow}+new`;
    this._dropped = false;
    return this.tokenNow;
  }

  async unregister(): Promise<void> {
    this.unregistered++;
    this._dropped = true;
  }

  async initial(): Promise<PushData | null> {
    return this.ready ? super.initial() : null;
  }

  async permission(): Promise<PushPermission> {
    return this.permissionNow;
  }

  async request(): Promise<boolean> {
    this.requests++;
    this.permissionNow = this.answer;
    return this.answer;
  }

  // What the platform does on its own.

  refreshToken(token: string): void {
    this.tokenNow = token;
    if (this.ready) this._refresh.emit(token);
  }

  tap(data: PushData): void {
    if (this.ready) this._opened.emit(data);
  }

  arrive(data: PushData): void {
    if (this.ready) this._foreground.emit(data);
  }

  get listening(): number {
    return this._refresh.size + this._opened.size + this._foreground.size;
  }
}
