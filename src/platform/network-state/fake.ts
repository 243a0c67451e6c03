import type { NetworkStateBridge } from './types';

/** A phone whose connection and front a test switches; online and in front at first. */
export class FakeNetworkState implements NetworkStateBridge {
  private _online: boolean;
  private readonly _onlineListeners = new Set<(online: boolean) => void>();
  private readonly _frontListeners = new Set<(front: boolean) => void>();

  constructor(online = true) {
    this._online = online;
  }

  async online(): Promise<boolean> {
    return this._online;
  }

  subscribeOnline(listener: (online: boolean) => void): () => void {
    this._onlineListeners.add(listener);
    return () => this._onlineListeners.delete(listener);
  }

  subscribeFront(listener: (front: boolean) => void): () => void {
    this._frontListeners.add(listener);
    return () => this._frontListeners.delete(listener);
  }

  /** How many listen now (the query library listens only while a client is mounted). */
  get listening(): number {
    return this._onlineListeners.size + this._frontListeners.size;
  }

  setOnline(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    this._onlineListeners.forEach((l) => l(online));
  }

  setFront(front: boolean): void {
    this._frontListeners.forEach((l) => l(front));
  }
}
