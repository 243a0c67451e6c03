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

  async token(): Promise<string | null> {
    return this.ready ? this.tokenNow : null;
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
