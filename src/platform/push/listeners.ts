import type { PushData, PushGateway, Unsubscribe } from './types';

/** A plain list of listeners; a listener that throws does not stop the others. */
export class Listeners<T> {
  private readonly _all = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    const own = (value: T) => listener(value);
    this._all.add(own);
    return () => void this._all.delete(own);
  }

  emit(value: T): void {
    for (const listener of [...this._all]) {
      try {
        listener(value);
      } catch {
        // One broken listener must not cost the others their event.
      }
    }
  }

  get size(): number {
    return this._all.size;
  }
}

/**
 * What every push gateway does alike: the listeners of its three events, and the notification
 * that started the app, handed over once so a later start does not open it again.
 */
export abstract class PushGatewayBase implements Pick<PushGateway, 'onTokenRefresh' | 'onOpened' | 'onForeground' | 'initial'> {
  protected readonly _refresh = new Listeners<string>();
  protected readonly _opened = new Listeners<PushData>();
  protected readonly _foreground = new Listeners<PushData>();
  protected _launch: PushData | null = null;

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this._refresh.add(listener);
  }

  onOpened(listener: (data: PushData) => void): Unsubscribe {
    return this._opened.add(listener);
  }

  onForeground(listener: (data: PushData) => void): Unsubscribe {
    return this._foreground.add(listener);
  }

  async initial(): Promise<PushData | null> {
    const data = this._launch;
    this._launch = null;
    return data;
  }
}
