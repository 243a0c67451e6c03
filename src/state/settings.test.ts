/*
 * Checks SettingsController over in-memory preferences: what it makes of stored texts, how a
 * change shows in the state before its write ends, and what happens when writes fail or loading is
 * slow. Most cases go through `loaded`, which waits for the stored values; the ones about the time
 * before that build the controller themselves.
 */
import { MemoryPreferences, type Preferences, type PrefKey } from './preferences';
import { INITIAL_SETTINGS, SettingsController } from './settings';

/**
 * Returns the preferences too, so a test can look at what was written or start a second controller
 * from it.
 */
async function loaded(stored: Partial<Record<PrefKey, string>> = {}) {
  const prefs = new MemoryPreferences(stored);
  const c = new SettingsController(prefs);
  await c.loaded;
  return { c, prefs };
}

describe('SettingsController', () => {
  it('starts from the initial record, with the tutorial hidden', () => {
    // `loaded` is not awaited, so this is the state before any stored value has arrived.
    const c = new SettingsController(new MemoryPreferences());
    expect(c.state).toEqual(INITIAL_SETTINGS);
    expect(c.state.tutorialSeen).toBe(true);
  });

  it('reads a fresh install as the defaults', async () => {
    const { c } = await loaded();
    expect(c.state).toEqual({
      lang: null,
      theme: 'system',
      lockSeconds: 30,
      pushOrders: true,
      pushPayments: true,
      pushAsked: false,
      tutorialSeen: false,
      expert: false,
      studioTab: true,
    });
  });

  // Texts outside the known choices fall back to the field's default: '45' is no lock time and
  // gives 30, while '300' is kept.
  it.each([
    ['an unknown lock time', { 'set.lock': '45' }, { lockSeconds: 30 }],
    ['a kept lock time', { 'set.lock': '300' }, { lockSeconds: 300 }],
    ['an unknown theme', { 'set.theme': 'sepia' }, { theme: 'system' }],
    ['a kept theme', { 'set.theme': 'dark' }, { theme: 'dark' }],
    ['a kept language', { 'set.lang': 'tr' }, { lang: 'tr' }],
    ['a broken truth value', { 'push.orders': 'yes' }, { pushOrders: true }],
    [
      'stored choices',
      { 'push.payments': 'false', 'set.expert': 'true', 'set.studioTab': 'false', 'tutorial.seen': 'true' },
      { pushPayments: false, expert: true, studioTab: false, tutorialSeen: true },
    ],
  ] as const)('reads %s', async (_name, stored, expected) => {
    const { c } = await loaded(stored);
    expect(c.state).toMatchObject(expected);
  });

  it('setPush with one choice keeps the other and writes both', async () => {
    // The stored 'false' differs from the default true, so a setPush that reset the omitted choice
    // would be caught.
    const { c, prefs } = await loaded({ 'push.orders': 'false' });
    await c.setPush({ payments: false });
    expect(c.state).toMatchObject({ pushOrders: false, pushPayments: false });
    expect(prefs.values.get('push.orders')).toBe('false');
    expect(prefs.values.get('push.payments')).toBe('false');
  });

  it('setLang(null) removes the key, so the next start follows the phone', async () => {
    const { c, prefs } = await loaded({ 'set.lang': 'en' });
    await c.setLang(null);
    expect(c.state.lang).toBeNull();
    expect(prefs.values.has('set.lang')).toBe(false);
    // A second controller built from what is left in the preferences stands for the next start.
    expect((await loaded(Object.fromEntries(prefs.values))).c.state.lang).toBeNull();
  });

  it('changes the state at once and writes through', async () => {
    const { c, prefs } = await loaded();
    // Not awaited yet, so the next check proves that the state changes before the write is done.
    const write = c.setTheme('dark');
    expect(c.state.theme).toBe('dark');
    await write;
    await c.setLock(60);
    await c.markTutorialSeen();
    await c.markPushAsked();
    await c.setExpert(true);
    // Only the changed keys are there; loading does not write the defaults back.
    expect(Object.fromEntries(prefs.values)).toEqual({
      'set.theme': 'dark',
      'set.lock': '60',
      'tutorial.seen': 'true',
      'push.asked': 'true',
      'set.expert': 'true',
    });
  });

  it('keeps a choice in memory when the write fails', async () => {
    const broken: Preferences = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
    };
    const c = new SettingsController(broken);
    await c.loaded;
    // The caller sees no error, because the failed write is swallowed.
    await expect(c.setTheme('light')).resolves.toBeUndefined();
    expect(c.state.theme).toBe('light');
  });

  it('an operation before loading changes the initial record, which the stored values then replace', async () => {
    let release: () => void = () => undefined;
    // Holds every read until release(), while writes go straight through.
    const gate = new Promise<void>((r) => (release = r));
    const prefs = new MemoryPreferences({ 'set.theme': 'light' });
    const slow: Preferences = {
      getItem: async (k) => {
        await gate;
        return prefs.getItem(k);
      },
      setItem: (k, v) => prefs.setItem(k, v),
      removeItem: (k) => prefs.removeItem(k),
    };
    const c = new SettingsController(slow);
    const seen: string[] = [];
    c.store.subscribe((s) => seen.push(s.theme));
    await c.setTheme('dark');
    expect(c.state.theme).toBe('dark');
    release();
    await c.loaded;
    // The first 'dark' comes from setTheme, which also stored it over 'light'. The reads reach the
    // preferences only after release(), so loading finds 'dark' and reports it a second time.
    expect(seen).toEqual(['dark', 'dark']);
  });
});
