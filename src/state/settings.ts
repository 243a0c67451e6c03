/*
 * Holds the phone's settings in a zustand store and keeps them in step with a text-only key-value
 * store. Loading reads all keys together, turns each text into a valid value or its default, and
 * replaces the initial record in one step. A setter goes the other way: it changes the state first
 * and then writes the text form, so the screen need not wait for storage.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Preferences, PrefKey } from './preferences';

export type ThemeMode = 'system' | 'light' | 'dark';
export type LockSeconds = 30 | 60 | 300;

export interface AppSettings {
  /**
   * null means that no language was chosen.
   */
  readonly lang: string | null;
  readonly theme: ThemeMode;
  readonly lockSeconds: LockSeconds;
  readonly pushOrders: boolean;
  readonly pushPayments: boolean;
  readonly pushAsked: boolean;
  readonly tutorialSeen: boolean;
  readonly expert: boolean;
  readonly studioTab: boolean;
}

/** Before the stored values are read. The tutorial counts as seen so its card stays hidden during start. */
export const INITIAL_SETTINGS: AppSettings = {
  lang: null,
  theme: 'system',
  lockSeconds: 30,
  pushOrders: true,
  pushPayments: true,
  pushAsked: false,
  tutorialSeen: true,
  expert: false,
  studioTab: true,
};

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
/**
 * Has to list the same values as LockSeconds; a number missing here would be read back as 30.
 */
const LOCK_CHOICES: readonly LockSeconds[] = [30, 60, 300];

/**
 * Only the exact texts 'true' and 'false' count, so 'yes' or a missing value gives the fallback.
 */
function _bool(text: string | null, fallback: boolean): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return fallback;
}

function _theme(text: string | null): ThemeMode {
  return THEME_MODES.find((m) => m === text) ?? 'system';
}

/**
 * '300' becomes 300 and is kept; '45' is a number but no choice, so it gives 30. A missing or
 * non-numeric text becomes NaN, which equals none of the choices.
 */
function _lock(text: string | null): LockSeconds {
  const n = text === null ? NaN : Number(text);
  return LOCK_CHOICES.find((s) => s === n) ?? 30;
}

/**
 * `lang` is a function here because null is a real value for it: leaving it out means "keep",
 * while a function returning null means "clear".
 */
type SettingsUpdate = Partial<Omit<AppSettings, 'lang'>> & { lang?: () => string | null };

/** Copy with some fields replaced; `lang` takes a function so that "none" can be set. */
export function copySettings(s: AppSettings, update: SettingsUpdate): AppSettings {
  // `lang` is taken out first; spreading it with the rest would put the function itself into the
  // record.
  const { lang, ...rest } = update;
  return { ...s, ...rest, lang: lang ? lang() : s.lang };
}

/**
 * The per-phone choices. Every operation changes the state at once, then writes through to the
 * preferences store; the returned promise settles when the write is done. A failed write leaves
 * the new state in memory.
 */
export class SettingsController {
  readonly store: StoreApi<AppSettings>;
  /**
   * Never rejects, since a failed read counts as a missing value. Await it before relying on
   * stored choices.
   */
  readonly loaded: Promise<void>;

  constructor(private readonly prefs: Preferences) {
    this.store = createStore<AppSettings>(() => INITIAL_SETTINGS);
    this.loaded = this._load();
  }

  get state(): AppSettings {
    return this.store.getState();
  }

  private async _load(): Promise<void> {
    // Catches per key, so one unreadable value falls back to its default and the others still
    // load.
    const read = async (key: PrefKey): Promise<string | null> => {
      try {
        return await this.prefs.getItem(key);
      } catch {
        return null;
      }
    };
    // The names match the reads by position, so a new key must go into the same place in both
    // lists.
    const [lock, lang, theme, orders, payments, asked, tutorial, expert, studioTab] = await Promise.all([
      read('set.lock'),
      read('set.lang'),
      read('set.theme'),
      read('push.orders'),
      read('push.payments'),
      read('push.asked'),
      read('tutorial.seen'),
      read('set.expert'),
      read('set.studioTab'),
    ]);
    // Passing true replaces the whole record, so every field must be given here. Subscribers see
    // one change and no half-loaded state. tutorialSeen falls back to false, not to the initial
    // true, so a fresh install does get the tutorial.
    this.store.setState(
      {
        lang: lang || null,
        theme: _theme(theme),
        lockSeconds: _lock(lock),
        pushOrders: _bool(orders, true),
        pushPayments: _bool(payments, true),
        pushAsked: _bool(asked, false),
        tutorialSeen: _bool(tutorial, false),
        expert: _bool(expert, false),
        studioTab: _bool(studioTab, true),
      },
      true,
    );
  }

  private _set(update: SettingsUpdate): void {
    this.store.setState(copySettings(this.state, update), true);
  }

  /**
   * null removes the key, other texts are stored. The writes start together, so one that fails
   * does not stop the rest, and the catch keeps the setters' promises from rejecting.
   */
  private async _write(writes: readonly [PrefKey, string | null][]): Promise<void> {
    try {
      await Promise.all(writes.map(([k, v]) => (v === null ? this.prefs.removeItem(k) : this.prefs.setItem(k, v))));
    } catch {
      // Keeps the in-memory choice for the rest of the run.
    }
  }

  setTheme(mode: ThemeMode): Promise<void> {
    this._set({ theme: mode });
    return this._write([['set.theme', mode]]);
  }

  /**
   * A null code removes the key, so the next load finds no language again.
   */
  setLang(code: string | null): Promise<void> {
    this._set({ lang: () => code });
    return this._write([['set.lang', code]]);
  }

  setLock(seconds: LockSeconds): Promise<void> {
    this._set({ lockSeconds: seconds });
    return this._write([['set.lock', String(seconds)]]);
  }

  /**
   * An omitted choice is filled from the current state, and both keys are written. With orders
   * false in the state, { payments: false } stores 'false' twice.
   */
  setPush(choice: { orders?: boolean; payments?: boolean }): Promise<void> {
    const orders = choice.orders ?? this.state.pushOrders;
    const payments = choice.payments ?? this.state.pushPayments;
    this._set({ pushOrders: orders, pushPayments: payments });
    return this._write([
      ['push.orders', String(orders)],
      ['push.payments', String(payments)],
    ]);
  }

  setExpert(on: boolean): Promise<void> {
    this._set({ expert: on });
    return this._write([['set.expert', String(on)]]);
  }

  /**
   * Goes one way only: no method here sets the mark back to false.
   */
  markPushAsked(): Promise<void> {
    this._set({ pushAsked: true });
    return this._write([['push.asked', 'true']]);
  }

  markTutorialSeen(): Promise<void> {
    this._set({ tutorialSeen: true });
    return this._write([['tutorial.seen', 'true']]);
  }
}
