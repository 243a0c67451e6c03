// The studio account: whether it has a workspace, and what it has used of its allowance.
import { isJsonObject, Members } from './readers';

export interface StudioUsage {
  readonly capPhotos: number;
  readonly photos: number;
  readonly capReels: number;
  readonly reels: number;
}

export interface StudioAccount {
  /** False for an account without a studio. */
  readonly hasWorkspace: boolean;
  readonly usage: StudioUsage;
}

// The counters only fill a line on screen: one that is missing or not a number counts as 0.
function _count(usage: Readonly<Record<string, unknown>>, key: keyof StudioUsage): number {
  const value = Object.prototype.hasOwnProperty.call(usage, key) ? usage[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export const StudioAccount = {
  fromJson(json: unknown): StudioAccount {
    const m = Members.of('StudioAccount', json);
    const given = m.any('usage');
    const usage = isJsonObject(given) ? given : {};
    return Object.freeze({
      hasWorkspace: m.any('workspace') !== null,
      usage: Object.freeze({
        capPhotos: _count(usage, 'capPhotos'),
        photos: _count(usage, 'photos'),
        capReels: _count(usage, 'capReels'),
        reels: _count(usage, 'reels'),
      }),
    });
  },

  /** An account without a studio. */
  none: Object.freeze({ hasWorkspace: false, usage: Object.freeze({ capPhotos: 0, photos: 0, capReels: 0, reels: 0 }) }) as StudioAccount,
};
