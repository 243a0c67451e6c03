/*
 * Exercises `PinService` over an in-memory store: how a PIN is derived and stored, how wrong
 * entries are counted, which waits they earn and what a wipe removes. Tests reach a given state
 * either through `setPin` and `verify` or by writing to the store directly, and they imitate a
 * restart with a second service over the same store. Time moves only when a test changes its clock
 * object. Most tests drive the wall clock and the monotonic clock from one number; the section on
 * a changed wall clock keeps two apart.
 */
import { ArgumentError, constantTimeEquals, pbkdf2Sha256, PinService, type PinResult } from './pin';
import { MemorySecureStore } from '@/platform/secure-store/fake';

/**
 * This PIN is on the list of common PINs in `pin-rules.ts`, and `setPin` stores it all the same:
 * refusing weak PINs is not part of the service.
 */
const PIN = '246810';
const FAST = 1000; // iterations for the cases that are about counting, not about the derivation

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

function setup(options: { iterations?: number; store?: MemorySecureStore } = {}) {
  const store = options.store ?? new MemorySecureStore();
  // An object rather than a plain number, so that a test can move the time after the service has
  // been built; the two closures below read `now` afresh on each call.
  const clock = { now: 1_700_000_000_000 };
  const onWiped = jest.fn(async () => undefined);
  // Unless a test sets the wall clock apart, real time and the wall clock move together.
  const pins = new PinService({
    store,
    iterations: options.iterations ?? FAST,
    clock: () => clock.now,
    monotonic: () => clock.now,
    onWiped,
  });
  return { store, clock, onWiped, pins };
}

/**
 * Taken from the signature of `read`, so the key names here follow those of the fake store.
 */
type SecureKeyName = Parameters<MemorySecureStore['read']>[0];

/** A secure store whose reads of the listed keys fail, as a keystore that cannot be reached. */
class FailingStore extends MemorySecureStore {
  /**
   * Can be changed during a test: a PIN is first stored while the set is empty, then a key is
   * added to make its reads fail.
   */
  readonly failing = new Set<SecureKeyName>();

  /**
   * Reads, writes and deletes go to `inner`, not to the map inherited from the base class, so
   * stored values have to be looked up in `inner.values`.
   */
  constructor(private readonly inner: MemorySecureStore) {
    super();
  }

  /**
   * Being `async`, the method turns the throw into a rejected promise, as a real store would
   * answer. Writes and deletes of the same key still work.
   */
  override async read(key: SecureKeyName): Promise<string | null> {
    if (this.failing.has(key)) throw new Error('keystore');
    return this.inner.read(key);
  }

  override write(key: SecureKeyName, value: string): Promise<void> {
    return this.inner.write(key, value);
  }

  override delete(key: SecureKeyName): Promise<void> {
    return this.inner.delete(key);
  }
}

describe('pbkdf2Sha256', () => {
  // PBKDF2-HMAC-SHA-256 reference vectors (first 32 bytes of the published outputs).
  it.each([
    {
      name: 'one round',
      password: 'password',
      salt: 'salt',
      rounds: 1,
      out: '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b',
    },
    {
      name: 'two rounds',
      password: 'password',
      salt: 'salt',
      rounds: 2,
      out: 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43',
    },
    {
      name: '4096 rounds',
      password: 'password',
      salt: 'salt',
      rounds: 4096,
      out: 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a',
    },
    {
      name: '80000 rounds',
      password: 'Password',
      salt: 'NaCl',
      rounds: 80000,
      out: '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56',
    },
  ])('$name', async ({ password, salt, rounds, out }) => {
    expect(hex(await pbkdf2Sha256(password, new TextEncoder().encode(salt), rounds))).toBe(out);
  });

  it('opens a PIN stored by a second, independent implementation at the app iteration count', async () => {
    // Salt 00 01 … 0f, PIN "123456", 210000 rounds.
    const store = new MemorySecureStore({
      'pin.salt': 'AAECAwQFBgcICQoLDA0ODw==',
      'pin.hash': '986qxnMbMmzuHyS3MK9F7gz4EXIuhMjAubUlwLFpHTo=',
      'pin.attempts': '3',
    });
    // No `iterations` are passed, so this opens only while the default count is the 210000 of the
    // stored hash. A change to that default, to the salt or to the encoding would shut out PINs
    // that are already stored.
    const pins = new PinService({ store });
    expect(await pins.verify('123456')).toEqual({ status: 'ok', waitSeconds: 0 });
    expect(store.values.get('pin.attempts')).toBe('0');
  });
});

// The cases check the answer, not the time taken. The prefix case matters because a comparison
// over the shorter length alone would call 1, 2 and 1, 2, 3 equal.
describe('constantTimeEquals', () => {
  const b = (...v: number[]) => Uint8Array.from(v);
  it.each([
    { name: 'same bytes', a: b(1, 2, 3), c: b(1, 2, 3), equal: true },
    { name: 'last byte differs', a: b(1, 2, 3), c: b(1, 2, 4), equal: false },
    { name: 'first byte differs', a: b(9, 2, 3), c: b(1, 2, 3), equal: false },
    { name: 'prefix of the other', a: b(1, 2), c: b(1, 2, 3), equal: false },
    { name: 'empty against bytes', a: b(), c: b(0), equal: false },
  ])('$name', ({ a, c, equal }) => {
    expect(constantTimeEquals(a, c)).toBe(equal);
  });
});

describe('setPin', () => {
  it('stores a fresh salt and the derived key as padded Base64 and resets the counters', async () => {
    // Starts with the remains of earlier wrong entries, so that the reset by `setPin` can be seen.
    const { store, pins } = setup({ store: new MemorySecureStore({ 'pin.attempts': '7', 'pin.lock_until': '1' }) });
    await pins.setPin(PIN);
    const salt = store.values.get('pin.salt')!;
    const hash = store.values.get('pin.hash')!;
    // 16 bytes of salt make 22 Base64 characters and two `=`; the 32 bytes of the key below make
    // 43 and one `=`.
    expect(salt).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(hash).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // Derived again from the salt as stored, which shows that salt and hash belong together.
    expect(hash).toBe(Buffer.from(await pbkdf2Sha256(PIN, Buffer.from(salt, 'base64'), FAST)).toString('base64'));
    expect(store.values.get('pin.attempts')).toBe('0');
    expect(store.values.has('pin.lock_until')).toBe(false);
    expect(pins.unlockedInProcess).toBe(true);
    expect(await pins.isSet()).toBe(true);

    await pins.setPin(PIN);
    // The same PIN chosen twice gets another salt, so its stored hash does not show that it is the
    // same PIN.
    expect(store.values.get('pin.salt')).not.toBe(salt);
  });

  it.each([
    { name: 'five digits', pin: '12345' },
    { name: 'seven digits', pin: '1234567' },
    { name: 'a letter among six', pin: '12a456' },
    { name: 'a trailing newline', pin: '123456\n' },
    { name: 'non-ASCII digits', pin: '١٢٣٤٥٦' },
    { name: 'empty', pin: '' },
  ])('rejects $name and writes nothing', async ({ pin }) => {
    const { store, pins } = setup();
    // One promise is kept and examined twice, for its class and for its fields, so `setPin` runs
    // only once.
    const failure = pins.setPin(pin);
    await expect(failure).rejects.toBeInstanceOf(ArgumentError);
    await expect(failure).rejects.toMatchObject({ argument: 'pin', message: 'pin: must be 6 digits' });
    // Nothing at all is in the store, so the check of the PIN comes before the first write.
    expect(store.values.size).toBe(0);
    expect(pins.unlockedInProcess).toBe(false);
  });
});

describe('verify', () => {
  async function withPin() {
    const ctx = setup();
    await ctx.pins.setPin(PIN);
    // `setPin` leaves the process unlocked. Without this line the tests could not tell whether
    // `verify` set the flag.
    ctx.pins.unlockedInProcess = false;
    return ctx;
  }

  it('accepts the right PIN, resets the counter and marks the process unlocked', async () => {
    const { store, pins } = await withPin();
    // One wrong entry first, so that the counter stands at 1 and its return to 0 means something.
    await pins.verify('000000');
    expect(await pins.verify(PIN)).toEqual({ status: 'ok', waitSeconds: 0 });
    expect(store.values.get('pin.attempts')).toBe('0');
    expect(store.values.has('pin.lock_until')).toBe(false);
    expect(pins.unlockedInProcess).toBe(true);
  });

  it('follows the schedule of waits and wipes on the 10th wrong entry in a row', async () => {
    const { store, clock, onWiped, pins } = await withPin();
    store.values.set('bio.enabled', '1');
    // Four entries are free, the 5th earns 30 s, and each further one doubles the wait: 60, 120,
    // 240, 480. `triesLeft` appears from the 8th on, as 10 - 8 = 2, and the 10th wipes instead of
    // waiting.
    const expected: PinResult[] = [
      { status: 'wrong', waitSeconds: 0 },
      { status: 'wrong', waitSeconds: 0 },
      { status: 'wrong', waitSeconds: 0 },
      { status: 'wrong', waitSeconds: 0 },
      { status: 'wrong', waitSeconds: 30 },
      { status: 'wrong', waitSeconds: 60 },
      { status: 'wrong', waitSeconds: 120 },
      { status: 'wrong', waitSeconds: 240, triesLeft: 2 },
      { status: 'wrong', waitSeconds: 480, triesLeft: 1 },
      { status: 'wiped', waitSeconds: 0 },
    ];
    const seen: PinResult[] = [];
    for (const [i] of expected.entries()) {
      const result = await pins.verify('999999');
      seen.push(result);
      // The 10th entry removes the counter and the wait, so there is nothing left to compare after
      // it.
      if (i < 9) {
        expect(store.values.get('pin.attempts')).toBe(String(i + 1));
        const until = store.values.get('pin.lock_until');
        // `pin.lock_until` holds the end of the wait in wall-clock milliseconds, and the key is
        // absent when no wait was earned.
        expect(until === undefined ? 0 : Number(until) - clock.now).toBe(result.waitSeconds * 1000);
      }
      // Moves exactly to the end of the wait, where the next entry is already counted again rather
      // than answered with `locked`.
      clock.now += result.waitSeconds * 1000;
    }
    expect(seen).toEqual(expected);
    // The wipe takes all PIN keys but leaves the biometric setting that was put in above.
    expect([...store.values.keys()]).toEqual(['bio.enabled']);
    expect(onWiped).toHaveBeenCalledTimes(1);
    expect(pins.unlockedInProcess).toBe(false);
    expect(await pins.isSet()).toBe(false);
  });

  it('answers an entry during a wait with the seconds left and does not count it', async () => {
    const { store, clock, pins } = await withPin();
    for (let i = 0; i < 4; i++) await pins.verify('111111');
    expect(await pins.verify('111111')).toEqual({ status: 'wrong', waitSeconds: 30 });
    const until = store.values.get('pin.lock_until');

    clock.now += 10_000;
    // Even the right PIN is refused while the wait lasts.
    expect(await pins.verify(PIN)).toEqual({ status: 'locked', waitSeconds: 20 });
    expect(await pins.verify('111111')).toEqual({ status: 'locked', waitSeconds: 20 });
    expect(store.values.get('pin.attempts')).toBe('5');
    // The end has not moved: asking during a wait does not lengthen it.
    expect(store.values.get('pin.lock_until')).toBe(until);

    clock.now += 20_000;
    // The wait is over after 10 + 20 s. The answer is the 60 s of a 6th wrong entry, so the two
    // refused ones were not counted.
    expect(await pins.verify('111111')).toEqual({ status: 'wrong', waitSeconds: 60 });
  });

  it('keeps counting across restarts until the right PIN', async () => {
    const { store, clock, pins } = await withPin();
    // The iteration count has to be the one used by `setPin`, or the right PIN would give another
    // key. The store is shared, while anything held in memory starts anew.
    const restart = () => new PinService({ store, iterations: FAST, clock: () => clock.now, monotonic: () => clock.now });
    for (let i = 0; i < 5; i++) await pins.verify('121212');
    clock.now += 30_000;

    const second = restart();
    expect(second.unlockedInProcess).toBe(false);
    // Entries 6 to 8 by the second service. Each one is followed by its own wait (60, 120 and 240
    // s), as otherwise the next would be refused and not counted.
    for (let i = 0; i < 3; i++) clock.now += (await second.verify('121212')).waitSeconds * 1000;

    const third = restart();
    expect(await third.verify('121212')).toEqual({ status: 'wrong', waitSeconds: 480, triesLeft: 1 });
    clock.now += 480_000;
    expect(await third.verify(PIN)).toEqual({ status: 'ok', waitSeconds: 0 });
    expect(store.values.get('pin.attempts')).toBe('0');
    // After the right PIN the schedule begins again: this counts as a first wrong entry and earns
    // no wait.
    expect(await third.verify('121212')).toEqual({ status: 'wrong', waitSeconds: 0 });
  });

  it('tells where the counter stands at a restart: the wait left and, from the 8th wrong entry, the tries left', async () => {
    const { store, clock, pins } = await withPin();
    expect(await pins.lockStatus()).toEqual({ waitSeconds: 0 });
    for (let i = 0; i < 7; i++) clock.now += (await pins.verify('121212')).waitSeconds * 1000;
    expect(await pins.lockStatus()).toEqual({ waitSeconds: 0 });
    await pins.verify('121212');
    // The 8th wrong entry earned 240 s. After 100.5 s there are 139.5 s left, which are reported
    // rounded up as 140.
    clock.now += 100_500;

    const restarted = new PinService({ store, iterations: FAST, clock: () => clock.now, monotonic: () => clock.now });
    expect(await restarted.lockStatus()).toEqual({ waitSeconds: 140, triesLeft: 2 });
    // An entry during the wait is refused with the same count.
    expect(await restarted.verify(PIN)).toEqual({ status: 'locked', waitSeconds: 140, triesLeft: 2 });
    clock.now += 140_000;
    // The tries left outlast the wait, since only the right PIN resets the counter behind them.
    expect(await restarted.lockStatus()).toEqual({ waitSeconds: 0, triesLeft: 2 });
  });

  it('counts two entries that arrive together as two, however slowly the store answers', async () => {
    // Holds each read of the counter until a second one arrives (or 50 ms pass), so two
    // overlapping verifications would both read the same count.
    class SlowCounterStore extends MemorySecureStore {
      private held: (() => void)[] = [];
      override async read(key: Parameters<MemorySecureStore['read']>[0]) {
        if (key === 'pin.attempts') {
          // Verifications that overlap would meet here, both read 0 and both write 1. When they
          // run one after the other, the second read never arrives during the first and the 50 ms
          // timer lets each go on alone.
          await new Promise<void>((release) => {
            this.held.push(release);
            if (this.held.length === 2) this.held.splice(0).forEach((r) => r());
            else setTimeout(() => this.held.splice(0).forEach((r) => r()), 50);
          });
        }
        return super.read(key);
      }
    }
    const { store, pins } = setup({ store: new SlowCounterStore() });
    await pins.setPin(PIN);
    await Promise.all([pins.verify('555555'), pins.verify('666666')]);
    // The final 2 shows that the second verification read the counter only after the first had
    // written it.
    expect(store.values.get('pin.attempts')).toBe('2');
  });

  // With both halves gone there is no PIN to check against, so the entry is neither counted nor
  // answered with a wipe. One half alone is a different state, covered by the next test.
  it('reports noPin when neither hash nor salt is stored, and counts nothing', async () => {
    const { store, onWiped, pins } = await withPin();
    store.values.delete('pin.hash');
    store.values.delete('pin.salt');
    expect(await pins.verify(PIN)).toEqual({ status: 'noPin', waitSeconds: 0 });
    expect(store.values.get('pin.attempts')).toBe('0');
    expect(pins.unlockedInProcess).toBe(false);
    expect(onWiped).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'no hash', drop: 'pin.hash' as const },
    { name: 'no salt', drop: 'pin.salt' as const },
  ])('never opens with $name: the right PIN wipes like the 10th wrong one', async ({ drop }) => {
    const { store, onWiped, pins } = await withPin();
    store.values.delete(drop);
    expect(await pins.pinState()).toBe('damaged');
    // The first entry is enough: with half of the PIN gone no entry could ever match, so the
    // service does not wait for ten.
    expect(await pins.verify(PIN)).toEqual({ status: 'wiped', waitSeconds: 0 });
    expect(store.values.size).toBe(0);
    expect(onWiped).toHaveBeenCalledTimes(1);
    expect(pins.unlockedInProcess).toBe(false);
  });

  it('tells set, absent and half-present states apart, and throws when the store cannot be read', async () => {
    const { store, pins } = await withPin();
    expect(await pins.pinState()).toBe('set');
    store.values.delete('pin.hash');
    expect(await pins.pinState()).toBe('damaged');
    store.values.delete('pin.salt');
    expect(await pins.pinState()).toBe('absent');
    // A store that fails must not pass for `absent`, which means that no PIN was ever set or that
    // it was wiped.
    const failing = new FailingStore(new MemorySecureStore());
    failing.failing.add('pin.hash');
    const broken = new PinService({ store: failing, iterations: FAST });
    await expect(broken.pinState()).rejects.toThrow('keystore');
  });

  it.each<[string, SecureKeyName]>([
    ['the hash', 'pin.hash'],
    ['the counter', 'pin.attempts'],
    ['the wait', 'pin.lock_until'],
  ])('answers unreadable, never ok, when %s cannot be read', async (_name, key) => {
    const inner = new MemorySecureStore();
    const store = new FailingStore(inner);
    const pins = new PinService({ store, iterations: FAST });
    // The PIN is stored while all reads still work; the chosen key starts to fail only afterwards.
    await pins.setPin(PIN);
    pins.unlockedInProcess = false;
    store.failing.add(key);
    expect(await pins.verify(PIN)).toEqual({ status: 'unreadable', waitSeconds: 0 });
    expect(pins.unlockedInProcess).toBe(false);
    store.failing.clear();
    // Once the store answers again the same PIN opens without a wait, so the failed attempt did
    // not wipe anything.
    expect(await pins.verify(PIN)).toEqual({ status: 'ok', waitSeconds: 0 });
  });

  it('counts an entry before checking it, so a kill during the check gives no free try', async () => {
    const { store, pins } = await withPin();
    store.values.set('pin.attempts', '4');
    const writes: string[] = [];
    // Bound before the spy replaces the method; calling `store.write` inside the replacement would
    // call the replacement itself.
    const write = store.write.bind(store);
    jest.spyOn(store, 'write').mockImplementation(async (key, value) => {
      writes.push(`${key}=${value}`);
      await write(key, value);
    });
    expect((await pins.verify(PIN)).status).toBe('ok');
    // The count goes from 4 to 5 before the PIN is checked and back to 0 once it proves right. If
    // the app is killed between the two writes, the entry stays counted.
    expect(writes).toEqual(['pin.attempts=5', 'pin.attempts=0']);
  });

  it('wipes at once when an earlier wipe was cut short after the 10th entry was counted', async () => {
    const { store, onWiped, pins } = await withPin();
    // The state left when the 10th entry was counted but the app ended before the wipe: the
    // counter stands at 10 beside an intact hash and salt. Not even the right PIN opens it then.
    store.values.set('pin.attempts', '10');
    expect(await pins.verify(PIN)).toEqual({ status: 'wiped', waitSeconds: 0 });
    expect(store.values.size).toBe(0);
    expect(onWiped).toHaveBeenCalledTimes(1);
  });

  // Damaged values are treated differently from absent ones: the entry counts as an ordinary wrong
  // one and nothing is wiped at once. `AAAA` is valid Base64 but gives 3 bytes, where the derived
  // key has 32.
  it.each([
    { name: 'a hash that is not Base64', key: 'pin.hash' as const, value: 'not base64!' },
    { name: 'a hash of the wrong length', key: 'pin.hash' as const, value: 'AAAA' },
    { name: 'a salt that is not Base64', key: 'pin.salt' as const, value: '***' },
  ])('never opens with $name, and counts the entry', async ({ key, value }) => {
    const { store, pins } = await withPin();
    store.values.set(key, value);
    expect(await pins.verify(PIN)).toEqual({ status: 'wrong', waitSeconds: 0 });
    expect(store.values.get('pin.attempts')).toBe('1');
  });

  it('reads an unreadable counter as 0', async () => {
    const { store, pins } = await withPin();
    // The text can be read but is no number, so counting starts from 0 and this entry makes it 1.
    // A read that throws gives `unreadable` instead.
    store.values.set('pin.attempts', 'seven');
    await pins.verify('000000');
    expect(store.values.get('pin.attempts')).toBe('1');
  });
});

// Part of a second counts as a whole one, so 1001 ms are shown as 2 s and the answer reaches 0
// only when the wait is really over. An end in the past or one that is no number means no wait. No
// PIN has been set here: the stored end alone is enough.
describe('lockSeconds', () => {
  it.each([
    { name: '1 ms left', until: (now: number) => String(now + 1), seconds: 1 },
    { name: 'exactly 1 s left', until: (now: number) => String(now + 1000), seconds: 1 },
    { name: '1001 ms left', until: (now: number) => String(now + 1001), seconds: 2 },
    { name: 'ends now', until: (now: number) => String(now), seconds: 0 },
    { name: 'ended in the past', until: (now: number) => String(now - 5000), seconds: 0 },
    { name: 'not a number', until: () => 'soon', seconds: 0 },
    { name: 'absent', until: () => null, seconds: 0 },
  ])('$name → $seconds', async ({ until, seconds }) => {
    const { store, clock, pins } = setup();
    const value = until(clock.now);
    if (value !== null) store.values.set('pin.lock_until', value);
    expect(await pins.lockSeconds()).toBe(seconds);
  });
});

describe('waits when the wall clock is set', () => {
  const DAY = 86_400_000;

  /** A PIN after `wrong` wrong entries in a row (no time between them), with a wall clock and a real-time clock moved apart. */
  async function afterWrong(wrong: number) {
    const store = new MemorySecureStore();
    const wall = { now: 1_700_000_000_000 };
    // Starts at a value unrelated to the wall clock, as only differences between two readings of a
    // monotonic clock mean anything.
    const real = { now: 5_000 };
    // Each call stands for a start of the app: a new service with empty memory over the same store
    // and the same two clocks.
    const open = () => new PinService({ store, iterations: FAST, clock: () => wall.now, monotonic: () => real.now });
    const pins = open();
    await pins.setPin(PIN);
    // The 5th entry starts a wait and no time passes in this loop, so a number above 5 would not
    // raise the counter any further.
    for (let i = 0; i < wrong; i++) await pins.verify('999999');
    /** Real time passes: both clocks move. */
    const pass = (ms: number) => {
      wall.now += ms;
      real.now += ms;
    };
    return { store, wall, real, pins, open, pass };
  }

  it.each([
    { name: 'set back a day', jump: -DAY },
    { name: 'set forward a day', jump: DAY },
  ])('a running wait is counted in real time when the clock is $name, in this process and after a restart', async ({ jump }) => {
    const { wall, pins, open, pass } = await afterWrong(5);
    pass(10_000);
    // Only the wall clock jumps. The real time gone by is still 10 s, so 20 of the 30 s remain
    // whichever way the clock was set.
    wall.now += jump;
    expect(await pins.lockSeconds()).toBe(20);
    expect(await pins.verify(PIN)).toEqual({ status: 'locked', waitSeconds: 20 });
    pass(5_000);
    // The app is closed and opened again with the clock still where it was set.
    const restarted = open();
    // The new service has only the store and the clocks to go by, and the stored end was made
    // before the jump. The 15 s are right only if the first service left a corrected state in the
    // store when it noticed the change.
    expect(await restarted.lockSeconds()).toBe(15);
    pass(15_000);
    expect(await restarted.lockSeconds()).toBe(0);
    expect(await pins.lockSeconds()).toBe(0);
    expect(await restarted.verify(PIN)).toEqual({ status: 'ok', waitSeconds: 0 });
  });

  // The counter limits what a stored end may claim: 5 wrong entries earn 30 s at most and 9 earn
  // 480 s. A counter that earns no wait, or cannot be read as a number, gets the longest wait, 480
  // s. After 7 entries the limit is 120 s, so an end 100 s ahead stands as it is.
  it.each([
    { name: 'a day away after the 5th wrong entry', attempts: '5', ahead: DAY, seconds: 30 },
    { name: 'a day away after the 9th', attempts: '9', ahead: DAY, seconds: 480 },
    { name: 'a year away with a counter that explains no wait', attempts: '2', ahead: 365 * DAY, seconds: 480 },
    { name: 'far away with an unreadable counter', attempts: 'many', ahead: 10 * DAY, seconds: 480 },
    { name: 'within the wait the 7th earned', attempts: '7', ahead: 100_000, seconds: 100 },
  ])('a stored end $name is read as at most that wait from now, and then ends', async ({ attempts, ahead, seconds }) => {
    const { store, wall, open, pass } = await afterWrong(0);
    await store.write('pin.attempts', attempts);
    await store.write('pin.lock_until', String(wall.now + ahead));
    // Opened after the two writes, so that it meets these values as a fresh start of the app
    // would.
    const pins = open();
    expect(await pins.lockSeconds()).toBe(seconds);
    // Written back, so that every later start counts from the same end and no restart lengthens it.
    expect(Number(store.values.get('pin.lock_until')) - wall.now).toBe(seconds * 1000);
    // Half of the wait in milliseconds: for 30 s this is 15000 ms, after which a newly opened
    // service must report 15. If each start applied the limit afresh, it would report 30 again.
    pass(seconds * 500);
    expect(await open().lockSeconds()).toBe(seconds / 2);
    pass(seconds * 500);
    expect(await pins.lockSeconds()).toBe(0);
    expect(await open().lockSeconds()).toBe(0);
  });

  it('a clock set back after the wait ended does not start it again', async () => {
    const { wall, pins, open, pass } = await afterWrong(5);
    pass(30_000);
    // Asked once at the end of the wait, before the clock goes back. Afterwards the old end would
    // lie a day ahead of the wall clock, yet neither this service nor a new one may take it for a
    // running wait.
    expect(await pins.lockSeconds()).toBe(0);
    wall.now -= DAY;
    expect(await pins.lockSeconds()).toBe(0);
    expect(await open().lockSeconds()).toBe(0);
    // The wait has ended but the count has not: this is the 6th wrong entry and earns 60 s.
    expect(await pins.verify('999999')).toEqual({ status: 'wrong', waitSeconds: 60 });
  });
});

describe('wipe', () => {
  it('runs beforeWipe before the first PIN key goes, and the on-wiped callback after the last', async () => {
    const store = new MemorySecureStore();
    const order: string[] = [];
    const pins = new PinService({
      store,
      iterations: FAST,
      beforeWipe: async () => {
        // Records which keys are present at the moment of the call; sorted, so that the order of
        // the writes does not matter.
        order.push(`before: ${[...store.values.keys()].sort().join(',')}`);
      },
      onWiped: async () => {
        order.push(`after: ${[...store.values.keys()].sort().join(',')}`);
      },
    });
    await pins.setPin(PIN);
    // Puts the counter one short of the limit, so that a single wrong entry wipes and the waits
    // before it need not be played through.
    await store.write('pin.attempts', '9');
    expect(await pins.verify('000000')).toEqual({ status: 'wiped', waitSeconds: 0 });
    // `beforeWipe` still finds hash, salt and counter, so work that depends on them belongs there;
    // by the time of `onWiped` they are gone.
    expect(order).toEqual(['before: pin.attempts,pin.hash,pin.salt', 'after: ']);
  });

  it('forgets the PIN and its counters, keeps the biometric setting and runs the callback once', async () => {
    const { store, onWiped, pins } = setup();
    await pins.setPin(PIN);
    store.values.set('pin.attempts', '3');
    store.values.set('pin.lock_until', '1');
    store.values.set('bio.enabled', '1');
    store.values.set('bio.sig', 'fingerprint,strong');
    store.values.set('m1.refresh', 'r');

    await pins.wipe();
    // `wipe` itself removes only the PIN keys. The refresh token stays because the callback here
    // does nothing, so ending the session is not done by `wipe`.
    expect(Object.fromEntries(store.values)).toEqual({ 'bio.enabled': '1', 'bio.sig': 'fingerprint,strong', 'm1.refresh': 'r' });
    expect(pins.unlockedInProcess).toBe(false);
    expect(onWiped).toHaveBeenCalledTimes(1);
  });

  it('lets the callback ask the service again without waiting on itself', async () => {
    const store = new MemorySecureStore();
    // Declared before it is assigned because the callback refers to it; the callback runs only
    // during `wipe`, when the service exists.
    let pins: PinService;
    const seen: PinResult[] = [];
    pins = new PinService({
      store,
      iterations: FAST,
      onWiped: async () => {
        // `verify` calls take turns. If the callback ran while `wipe` still held its turn, this
        // call would wait for `wipe` and `wipe` for the callback, and the test would never finish.
        seen.push(await pins.verify(PIN));
      },
    });
    await pins.setPin(PIN);
    await pins.wipe();
    // The keys are already gone when the callback runs, so the former PIN is answered with `noPin`
    // and no second wipe begins.
    expect(seen).toEqual([{ status: 'noPin', waitSeconds: 0 }]);
  });
});
