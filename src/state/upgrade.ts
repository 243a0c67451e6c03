import { createStore, type StoreApi } from 'zustand/vanilla';

/** Set once the service demands a newer app; only a new process starts without it. */
export class UpgradeController {
  readonly store: StoreApi<boolean> = createStore<boolean>(() => false);

  get state(): boolean {
    return this.store.getState();
  }

  required(): boolean {
    this.store.setState(true, true);
    return true;
  }
}
