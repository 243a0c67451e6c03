// A stand-in for expo-share-intent's native module, answering as its Android side does: a
// share that started the app waits until JavaScript asks for it, a share into the running app
// is sent as an event at once, and file details come as texts. A single picture's list carries
// the stray ("type", "file") pair the Android side puts beside it.

type Listener = (event: { value: unknown }) => void;

/** One file as the Android side describes it. */
export interface AndroidFile {
  readonly contentUri: string;
  readonly filePath: string | null;
  readonly fileName: string;
  readonly mimeType: string;
  readonly fileSize?: string;
}

export class NativeShareModule {
  private readonly _listeners = new Map<string, Set<Listener>>();
  private _launch: unknown = null;
  readonly calls: string[] = [];

  reset(): void {
    this._listeners.clear();
    this._launch = null;
    this.calls.length = 0;
  }

  addListener(name: string, listener: Listener) {
    let set = this._listeners.get(name);
    if (!set) this._listeners.set(name, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  async getShareIntent(url: string): Promise<void> {
    this.calls.push(`getShareIntent(${url})`);
    const launch = this._launch;
    this._launch = null;
    if (launch) this._emit('onChange', launch);
  }

  clearShareIntent(key: string): void {
    this.calls.push(`clearShareIntent(${key})`);
    this._launch = null;
  }

  hasShareIntent(): boolean {
    return this._launch !== null;
  }

  private _emit(name: string, value: unknown): void {
    for (const l of [...(this._listeners.get(name) ?? [])]) l({ value });
  }

  private static _value(action: 'SEND' | 'SEND_MULTIPLE', files: readonly AndroidFile[]): unknown {
    return action === 'SEND' ? { files: [files[0], { first: 'type', second: 'file' }] } : { files: [...files], type: 'file' };
  }

  /** The app was started by a share. */
  launchWith(action: 'SEND' | 'SEND_MULTIPLE', files: readonly AndroidFile[]): void {
    this._launch = NativeShareModule._value(action, files);
  }

  /** A share into the running app (a new intent). */
  share(action: 'SEND' | 'SEND_MULTIPLE', files: readonly AndroidFile[]): void {
    this._emit('onChange', NativeShareModule._value(action, files));
  }

  shareText(text: string): void {
    this._emit('onChange', { text, type: 'text', meta: { title: null } });
  }
}
