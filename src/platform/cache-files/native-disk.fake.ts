// An in-memory stand-in for expo-file-system's native module, behaving as its Android side does
// for the calls the cache makes: a write needs its folder, a delete needs its file, a rename
// refuses a name that exists, and a move with `overwrite` deletes the target first and renames
// after, as two steps. Each change to the disk is one step, and the disk can be made to die at
// any step, as a killed app would: that change and every later one never happen.

export class Killed extends Error {
  constructor() {
    super('the app was killed');
  }
}

interface Entry {
  text: string;
  modified: number;
}

const _key = (uri: string): string => uri.replace(/\/+$/, '');
const _parent = (key: string): string => key.slice(0, key.lastIndexOf('/'));
const _base = (key: string): string => key.slice(key.lastIndexOf('/') + 1);

export class NativeDisk {
  readonly files = new Map<string, Entry>();
  readonly dirs = new Set<string>();
  /** Each change made, in order. */
  readonly steps: string[] = [];
  private _clock = 0;
  private _stepsLeft: number | null = null;
  private _dead = false;

  constructor(readonly documentDirectory: string) {
    this.reset();
  }

  /** An empty disk with only the document directory, alive. */
  reset(): void {
    this.files.clear();
    this.dirs.clear();
    this.dirs.add(_key(this.documentDirectory));
    this.steps.length = 0;
    this.restart();
  }

  /** The app dies at the change after the next `steps` ones. */
  killAfter(steps: number): void {
    this._stepsLeft = steps;
  }

  /** The app starts again over what the disk holds. */
  restart(): void {
    this._dead = false;
    this._stepsLeft = null;
  }

  get dead(): boolean {
    return this._dead;
  }

  /** The text of every file, by path below the document directory. */
  snapshot(): Record<string, string> {
    const root = _key(this.documentDirectory) + '/';
    return Object.fromEntries([...this.files].map(([k, e]) => [k.slice(root.length), e.text]).sort(([a], [b]) => (a! < b! ? -1 : 1)));
  }

  change(label: string, apply: () => void): void {
    if (this._dead) throw new Killed();
    if (this._stepsLeft !== null) {
      if (this._stepsLeft === 0) {
        this._dead = true;
        throw new Killed();
      }
      this._stepsLeft -= 1;
    }
    apply();
    this.steps.push(label);
  }

  tick(): number {
    this._clock += 1000;
    return this._clock;
  }
}

/** The module object `requireNativeModule('FileSystem')` would give, over `disk`. */
export function nativeFileSystemModule(disk: NativeDisk) {
  class FileSystemFile {
    private _uri: string;
    constructor(uri: string) {
      this._uri = uri;
    }
    get uri(): string {
      return this._uri;
    }
    validatePath(): void {}
    get exists(): boolean {
      return disk.files.has(_key(this._uri));
    }
    get modificationTime(): number | null {
      return disk.files.get(_key(this._uri))?.modified ?? null;
    }
    private _entry(): Entry {
      const entry = disk.files.get(_key(this._uri));
      if (!entry) throw new Error(`no file at ${this._uri}`);
      return entry;
    }
    async text(): Promise<string> {
      return this._entry().text;
    }
    textSync(): string {
      return this._entry().text;
    }
    /** The text as bytes: a picture or a video is its text here. */
    async bytes(): Promise<Uint8Array> {
      return new TextEncoder().encode(this._entry().text);
    }
    write(content: string | Uint8Array): void {
      const key = _key(this._uri);
      if (!disk.dirs.has(_parent(key))) throw new Error(`no folder for ${this._uri}`);
      const text = typeof content === 'string' ? content : new TextDecoder().decode(content);
      disk.change(`write ${_base(key)}`, () => disk.files.set(key, { text, modified: disk.tick() }));
    }
    delete(): void {
      const key = _key(this._uri);
      this._entry();
      disk.change(`delete ${_base(key)}`, () => disk.files.delete(key));
    }
    rename(newName: string): void {
      const from = _key(this._uri);
      const to = `${_parent(from)}/${newName}`;
      const entry = this._entry();
      if (disk.files.has(to) || disk.dirs.has(to)) throw new Error(`${newName} already exists`);
      disk.change(`rename ${_base(from)} ${newName}`, () => {
        disk.files.delete(from);
        disk.files.set(to, entry);
      });
      this._uri = to;
    }
    async move(destination: { uri: string }, options: { overwrite?: boolean } = {}): Promise<void> {
      const from = _key(this._uri);
      const entry = this._entry();
      let to = _key(destination.uri);
      if (disk.dirs.has(to)) to = `${to}/${_base(from)}`;
      if (!disk.dirs.has(_parent(to))) throw new Error('the destination folder does not exist');
      if (disk.files.has(to)) {
        if (!options.overwrite) throw new Error('the destination already exists');
        disk.change(`delete ${_base(to)}`, () => disk.files.delete(to));
      }
      disk.change(`rename ${_base(from)} ${_base(to)}`, () => {
        disk.files.delete(from);
        disk.files.set(to, entry);
      });
      this._uri = to;
    }
  }

  class FileSystemDirectory {
    private _uri: string;
    constructor(uri: string) {
      this._uri = uri;
    }
    get uri(): string {
      return this._uri;
    }
    validatePath(): void {}
    get exists(): boolean {
      return disk.dirs.has(_key(this._uri));
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
      const key = _key(this._uri);
      if (disk.dirs.has(key)) {
        if (options.idempotent) return;
        throw new Error('the folder already exists');
      }
      const missing: string[] = [];
      for (let at = key; !disk.dirs.has(at); at = _parent(at)) missing.unshift(at);
      if (missing.length > 1 && !options.intermediates) throw new Error('the parent folder does not exist');
      for (const dir of missing) disk.change(`mkdir ${_base(dir)}`, () => disk.dirs.add(dir));
    }
    /** What the folder holds directly, folders with a trailing slash as Android's side gives them. */
    listAsRecords(): { isDirectory: boolean; uri: string }[] {
      const key = _key(this._uri);
      if (!disk.dirs.has(key)) throw new Error('no such folder');
      const child = (at: string) => _parent(at) === key;
      return [
        ...[...disk.dirs].filter(child).map((uri) => ({ isDirectory: true, uri: `${uri}/` })),
        ...[...disk.files.keys()].filter(child).map((uri) => ({ isDirectory: false, uri })),
      ];
    }
    delete(): void {
      const key = _key(this._uri);
      if (!disk.dirs.has(key)) throw new Error('no such folder');
      disk.change(`rmdir ${_base(key)}`, () => {
        for (const dir of [...disk.dirs]) if (dir === key || dir.startsWith(key + '/')) disk.dirs.delete(dir);
        for (const file of [...disk.files.keys()]) if (file.startsWith(key + '/')) disk.files.delete(file);
      });
    }
  }

  return {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory: disk.documentDirectory,
    cacheDirectory: 'file:///data/user/0/app/cache/',
    bundleDirectory: 'asset:///',
    totalDiskSpace: 1e9,
    availableDiskSpace: 5e8,
  };
}
