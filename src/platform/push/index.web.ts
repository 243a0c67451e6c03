import { serviceUrl } from '@/config';

import { PushGatewayBase } from './listeners';
import type { PushData, PushGateway, PushPermission } from './types';

export type { PushData, PushGateway, PushPermission } from './types';

export const ORDERS_CHANNEL = 'orders';

// The browser's push address, made once per browser profile like a phone's FCM token.
const TOKEN_KEY = 'm1.pushToken';
const START_MS = 5000;
const APP_TITLE = 'Marivoke Store';

interface Delivery {
  readonly data: PushData;
  readonly tapped?: boolean;
  readonly title?: string;
  readonly body?: string;
}

function _delivery(text: string): Delivery | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return null;
    const { data, tapped, title, body } = value as Record<string, unknown>;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
    return {
      data: data as PushData,
      tapped: tapped === true,
      title: typeof title === 'string' ? title.slice(0, 200) : undefined,
      body: typeof body === 'string' ? body.slice(0, 500) : undefined,
    };
  } catch {
    return null;
  }
}

function _randomToken(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function _storedToken(): string | null {
  try {
    let token = localStorage.getItem(TOKEN_KEY);
    if (!token || !/^[A-Za-z0-9_-]{43}$/.test(token)) {
      token = _randomToken();
      localStorage.setItem(TOKEN_KEY, token);
    }
    return token;
  } catch {
    return null;
  }
}

function _forgetToken(): void {
  try {
    localStorage.removeItem(TOKEN_KEY);
  } catch {
    // Nothing stored, nothing to forget.
  }
}

/**
 * The browser build's push platform: the stand-in service delivers over a server-sent-events
 * stream addressed by this browser's token, and the browser's notification permission stands
 * for the phone's. A delivery for a hidden page is shown as a browser notification; a
 * delivery the service marks as tapped arrives as `opened` (or `initial` before the start).
 */
class StreamPushGateway extends PushGatewayBase implements PushGateway {
  ready = false;
  private _token: string | null = null;
  private _source: EventSource | null = null;

  // Set once the registration was dropped: the stream is closed until a token is asked for again.
  private _dropped = false;
  private _reopening: Promise<boolean> | null = null;

  async init(): Promise<boolean> {
    if (this.ready) return true;
    if (typeof EventSource === 'undefined' || typeof Notification === 'undefined') return false;
    const opened = await this._open();
    if (opened) this.ready = true;
    return opened;
  }

  /** Opens the stream for this browser's token; false when it does not start. */
  private async _open(): Promise<boolean> {
    const token = _storedToken();
    if (!token) return false;
    const source = new EventSource(`${serviceUrl}/__push/stream?token=${encodeURIComponent(token)}`);
    let settled = false;
    const started = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), START_MS);
      source.addEventListener('initial', (e) => {
        const d = _delivery((e as MessageEvent<string>).data);
        if (!d || (settled && this._source !== source)) return;
        // Tapped while the page was closed; after the start such a tap is simply opened.
        if (this.ready) this._opened.emit(d.data);
        else this._launch = d.data;
      });
      source.addEventListener('ready', () => {
        settled = true;
        clearTimeout(timer);
        resolve(true);
      });
      source.addEventListener('error', () => {
        if (settled) return; // reconnects on its own
        clearTimeout(timer);
        resolve(false);
      });
    });
    if (!started) {
      source.close();
      return false;
    }
    source.addEventListener('message', (e) => {
      if (this._source === source) this._deliver((e as MessageEvent<string>).data);
    });
    this._source = source;
    this._token = token;
    return true;
  }

  private _deliver(text: string): void {
    const d = _delivery(text);
    if (!d) return;
    if (d.tapped) {
      this._opened.emit(d.data);
      return;
    }
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      if (Notification.permission !== 'granted') return;
      try {
        const shown = new Notification(d.title ?? APP_TITLE, { body: d.body ?? '', tag: ORDERS_CHANNEL });
        shown.onclick = () => {
          window.focus();
          shown.close();
          this._opened.emit(d.data);
        };
      } catch {
        // A browser that refuses page notifications shows nothing, like a muted channel.
      }
      return;
    }
    this._foreground.emit(d.data);
  }

  async token(): Promise<string | null> {
    if (!this.ready) return null;
    if (this._dropped) {
      // A new address for the next session, like a phone's new token after a deleted one.
      this._reopening ??= this._open().finally(() => {
        this._reopening = null;
      });
      if (!(await this._reopening)) return null;
      this._dropped = false;
    }
    return this._token;
  }

  async unregister(): Promise<void> {
    this._dropped = true;
    this._source?.close();
    this._source = null;
    this._token = null;
    _forgetToken();
  }

  async permission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return null;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return null;
  }

  async request(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  /** For a page that goes away: the stream closes with it anyway. */
  close(): void {
    this._source?.close();
  }
}

export function createPushGateway(): PushGateway {
  return new StreamPushGateway();
}
