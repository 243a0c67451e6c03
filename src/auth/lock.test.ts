/*
 * Checks when `LockController` locks: on return after too long in the background, and after too
 * long without a touch. Jest's fake timers drive both `Date.now` and `setInterval`, so advancing
 * them moves the controller's clock and its idle ticks together. The controller picks up
 * `Date.now` when it is constructed, so each one has to be made inside a test, after the fake
 * timers are in place.
 */
import { LockController } from './lock';

const SECOND = 1000;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T09:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Starts open. A subscriber hears of later changes only, so `changes` does not contain the
 * starting state.
 */
function controller(graceSeconds = 30) {
  const lock = new LockController({ locked: false });
  lock.setBackgroundGrace(graceSeconds * SECOND);
  const changes: boolean[] = [];
  lock.store.subscribe((s) => changes.push(s.locked));
  return { lock, changes };
}

/** Touch now, go to the background, come back after `seconds`. */
function awayFor(lock: LockController, seconds: number) {
  // The touch makes the idle time equal to the time away, so a row depends on `seconds` and the
  // grace alone.
  lock.onInteraction();
  lock.onBackground();
  jest.advanceTimersByTime(seconds * SECOND);
  lock.onForeground();
}

describe('LockController', () => {
  // The grace must be exceeded, while the idle limit need only be reached. 30 s away with a grace
  // of 30 s stays open, as 30000 > 30000 is false; 300 s with a grace of 300 s passes that test
  // too, but then `checkIdle` finds 300000 >= 300000 and locks.
  it.each([
    { name: '29 s away, grace 30 s', grace: 30, away: 29, locked: false },
    { name: 'exactly 30 s away, grace 30 s', grace: 30, away: 30, locked: false },
    { name: '31 s away, grace 30 s', grace: 30, away: 31, locked: true },
    { name: '59 s away, grace 60 s', grace: 60, away: 59, locked: false },
    { name: '61 s away, grace 60 s', grace: 60, away: 61, locked: true },
    { name: '299 s away, grace 300 s', grace: 300, away: 299, locked: false },
    // The grace is not the whole story: 300 s without a touch is the idle limit.
    { name: '300 s away, grace 300 s', grace: 300, away: 300, locked: true },
  ])('back from the background: $name → locked $locked', ({ grace, away, locked }) => {
    const { lock } = controller(grace);
    awayFor(lock, away);
    expect(lock.locked).toBe(locked);
  });

  it.each([
    { name: '299 s since the last touch', idle: 299, locked: false },
    { name: '300 s since the last touch', idle: 300, locked: true },
  ])('idle check with $name → locked $locked', ({ idle, locked }) => {
    const { lock } = controller();
    lock.onInteraction();
    // No interval runs here, so this moves only the clock and the explicit `checkIdle` decides.
    jest.advanceTimersByTime(idle * SECOND);
    lock.checkIdle();
    expect(lock.locked).toBe(locked);
  });

  it('counts time in the background as time without a touch', () => {
    const { lock } = controller(30);
    lock.onInteraction();
    // 25 s away is within the grace of 30 s, but 280 + 25 = 305 s without a touch is past the idle
    // limit.
    jest.advanceTimersByTime(280 * SECOND);
    lock.onBackground();
    jest.advanceTimersByTime(25 * SECOND);
    lock.onForeground();
    expect(lock.locked).toBe(true);
  });

  it('does not lock on idle checks while in the background; the return decides', () => {
    const { lock } = controller(30);
    const stop = lock.startIdleChecks();
    lock.onInteraction();
    lock.onBackground();
    // Twenty ticks fall into this time, and each returns early because a background time is set.
    jest.advanceTimersByTime(600 * SECOND);
    expect(lock.locked).toBe(false);
    lock.onForeground();
    expect(lock.locked).toBe(true);
    stop();
  });

  it('keeps the first background time when told twice', () => {
    const { lock } = controller(30);
    lock.onBackground();
    jest.advanceTimersByTime(20 * SECOND);
    // Counted from the first report the absence is 40 s and locks; counted from this one it would
    // be 20 s and stay open.
    lock.onBackground();
    jest.advanceTimersByTime(20 * SECOND);
    lock.onForeground();
    expect(lock.locked).toBe(true);
  });

  it('locks within the next 30-second tick after five minutes without a touch', () => {
    const { lock, changes } = controller();
    const stop = lock.startIdleChecks();
    jest.advanceTimersByTime(270 * SECOND);
    lock.onInteraction(); // touched at 270 s: the limit is now reached at 570 s
    // This reaches 569 s. The last tick was at 540 s, with 270 s idle; the one at 570 s sees
    // exactly 300 s and locks.
    jest.advanceTimersByTime(299 * SECOND);
    expect(lock.locked).toBe(false);
    jest.advanceTimersByTime(31 * SECOND);
    expect(lock.locked).toBe(true);
    expect(changes).toEqual([true]);

    // With the interval cleared nothing calls `checkIdle`, so even 900 s without a touch leave the
    // lock open.
    stop();
    lock.unlock();
    jest.advanceTimersByTime(900 * SECOND);
    expect(lock.locked).toBe(false);
  });

  it('takes a new grace while running', () => {
    const { lock } = controller(30);
    lock.setBackgroundGrace(60 * SECOND);
    awayFor(lock, 45);
    expect(lock.locked).toBe(false);
  });

  it('notifies once per change and starts the idle time afresh on unlock', () => {
    const lock = new LockController({ locked: true });
    const changes: boolean[] = [];
    lock.store.subscribe((s) => changes.push(s.locked));
    // Longer than the idle limit, so the `checkIdle` right after `unlock` would lock again if
    // unlocking did not count as a touch.
    jest.advanceTimersByTime(400 * SECOND);
    lock.lock();
    lock.unlock();
    lock.checkIdle();
    jest.advanceTimersByTime(299 * SECOND);
    lock.checkIdle();
    expect(lock.locked).toBe(false);
    lock.lock();
    lock.lock();
    expect(changes).toEqual([false, true]);
  });

  it('restarts as a fresh gate would: the idle time and a pending background stay behind', () => {
    const { lock } = controller(30);
    lock.onBackground();
    // Long enough to lock by the grace as well as by the idle limit, so `restart` has to clear
    // both times for the return to stay open.
    jest.advanceTimersByTime(400 * SECOND);
    lock.restart(false);
    lock.onForeground();
    lock.checkIdle();
    expect(lock.locked).toBe(false);
    const before = lock.store.getState().lockCount;
    lock.restart(true);
    expect(lock.store.getState()).toEqual({ locked: true, lockCount: before + 1 });
  });
});
