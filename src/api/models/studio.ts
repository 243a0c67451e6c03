// The studio account: whether it has a workspace, and what it has used of its allowance.
import { isJsonObject, Members } from './readers';

export class StudioUsage {
  readonly capPhotos: number;
  readonly photos: number;
  readonly capReels: number;
  readonly reels: number;

  constructor(init: Partial<Pick<StudioUsage, 'capPhotos' | 'photos' | 'capReels' | 'reels'>> = {}) {
    this.capPhotos = init.capPhotos ?? 0;
    this.photos = init.photos ?? 0;
    this.capReels = init.capReels ?? 0;
    this.reels = init.reels ?? 0;
    Object.freeze(this);
  }
}

// The counters only fill a line on screen: one that is missing or not a number counts as 0.
function _count(usage: Readonly<Record<string, unknown>>, key: keyof StudioUsage): number {
  const value = Object.prototype.hasOwnProperty.call(usage, key) ? usage[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export class StudioAccount {
  /** False for an account without a studio. */
  readonly hasWorkspace: boolean;
  readonly usage: StudioUsage;

  constructor(init: Partial<Pick<StudioAccount, 'hasWorkspace' | 'usage'>> = {}) {
    this.hasWorkspace = init.hasWorkspace ?? false;
    this.usage = init.usage ?? new StudioUsage();
    Object.freeze(this);
  }

  /** An account without a studio. */
  static readonly none = new StudioAccount();

  static fromJson(json: unknown): StudioAccount {
    const m = Members.of('StudioAccount', json);
    const given = m.any('usage');
    const usage = isJsonObject(given) ? given : {};
    return new StudioAccount({
      hasWorkspace: m.any('workspace') !== null,
      usage: new StudioUsage({
        capPhotos: _count(usage, 'capPhotos'),
        photos: _count(usage, 'photos'),
        capReels: _count(usage, 'capReels'),
        reels: _count(usage, 'reels'),
      }),
    });
  }
}

/** The colour value of an instruction: its first #RRGGBB, or null. */
export function parseHex(text: string): string | null {
  return /#[0-9a-fA-F]{6}/.exec(text)?.[0] ?? null;
}

/** A studio answer that is not what the operation promises. */
export class StudioFormatException extends Error {
  override readonly name = 'StudioFormatException';
}

/** What the service says it did with a video: the changes applied and those it could not apply. */
export interface VideoEditNotes {
  readonly applied: readonly string[];
  readonly skipped: readonly string[];
}

function _texts(value: unknown, member: string): string[] {
  if (!Array.isArray(value) || !value.every((x) => typeof x === 'string')) {
    throw new StudioFormatException(`Studio video metadata has an invalid ${member}.`);
  }
  return [...(value as string[])];
}

/** Reads the `x-vedit` header of a video edit's answer (percent-encoded JSON). */
export function readVideoEditNotes(header: string | undefined): VideoEditNotes {
  if (header === undefined) throw new StudioFormatException('Studio video response has no x-vedit.');
  let value: unknown;
  try {
    value = JSON.parse(decodeURIComponent(header));
  } catch {
    throw new StudioFormatException('Studio video metadata is not an object.');
  }
  if (!isJsonObject(value)) throw new StudioFormatException('Studio video metadata is not an object.');
  return { applied: _texts(value.applied, 'applied'), skipped: _texts(value.skipped, 'skipped') };
}
