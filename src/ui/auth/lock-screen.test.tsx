/*
 * Renders the lock screen with mocked verify, unlock and biometric functions, types on its keypad
 * and reads back the dots, the messages and the calls made. Where order matters, the answer is a
 * promise the test settles itself, so presses can be placed before, during and after a check or a
 * prompt. The countdown tests run on fake timers, and the screen's clock reads the same faked
 * time, so a wait moves only when a test advances it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import type { PinResult } from '@/auth/pin';
import { en } from '@/l10n/tables/en';
import { TamselPalette } from '@/theme/palette';
import { renderWithApp, testServices } from '@/test/render';

import { LockScreen } from './lock-screen';

/** A promise the test settles when it chooses. */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are set
  // before the return; the ! tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A < stands for the delete key, found by test ID because its label is translated text. So '12<3'
 * leaves 13 entered.
 */
function type(keys: string) {
  for (const key of keys) {
    if (key === '<') fireEvent.press(screen.getByTestId('lock-backspace'));
    else fireEvent.press(screen.getByRole('button', { name: key }));
  }
}

const filled = () => screen.queryAllByTestId('lock-dot-filled').length;

/**
 * Left out, biometric stays undefined: the screen then draws no button and opens no prompt, so
 * only the typed PIN can lead to unlock.
 */
function setup(verify: (pin: string) => Promise<PinResult>, biometric?: () => Promise<boolean>) {
  const unlock = jest.fn();
  const verifyMock = jest.fn(verify);
  const view = renderWithApp(<LockScreen verify={verifyMock} unlock={unlock} biometric={biometric} />);
  return { unlock, verify: verifyMock, ...view };
}

describe('LockScreen', () => {
  it.each([
    { name: 'a right PIN', result: { status: 'ok', waitSeconds: 0 }, text: null, opens: true },
    { name: 'no PIN stored', result: { status: 'noPin', waitSeconds: 0 }, text: en['lock.noPin'], opens: false },
    { name: 'an unreadable store', result: { status: 'unreadable', waitSeconds: 0 }, text: en['lock.unreadable'], opens: false },
    { name: 'a wrong PIN', result: { status: 'wrong', waitSeconds: 0 }, text: en['lock.wrong'], opens: false },
    { name: 'the 5th wrong PIN', result: { status: 'wrong', waitSeconds: 30 }, text: 'Try again in 30 seconds.', opens: false },
    { name: 'an entry during a wait', result: { status: 'locked', waitSeconds: 20 }, text: 'Try again in 20 seconds.', opens: false },
    { name: 'the 10th wrong PIN', result: { status: 'wiped', waitSeconds: 0 }, text: en['lock.wiped'], opens: false },
  ] satisfies { name: string; result: PinResult; text: string | null; opens: boolean }[])(
    'answers $name',
    async ({ result, text, opens }) => {
      const { unlock, verify } = setup(async () => result);
      type('482916');
      // Six dots stay filled until the check settles, so zero filled marks that the answer has
      // arrived.
      await waitFor(() => expect(filled()).toBe(0));
      expect(verify).toHaveBeenCalledWith('482916');
      expect(unlock).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (text) expect(screen.getByText(text)).toBeTruthy();
      // A wrong entry that starts a wait must show the wait line alone: with waitSeconds 30 the
      // plain wrong-PIN text has to be absent.
      for (const other of [en['lock.wrong'], en['lock.wiped']]) if (other !== text) expect(screen.queryByText(other)).toBeNull();
    },
  );

  it('keeps no trace of a wrong PIN in the state the screen holds on to', async () => {
    // Created here rather than by the render helper, so the test can look into the mutation cache
    // the screen used.
    const services = testServices();
    const verify = jest.fn(async (): Promise<PinResult> => ({ status: 'wrong', waitSeconds: 0 }));
    renderWithApp(<LockScreen verify={verify} unlock={jest.fn()} />, { services });
    type('482916');
    expect(await screen.findByText(en['lock.wrong'])).toBeTruthy();
    expect(verify).toHaveBeenCalledWith('482916');
    const kept = services.queryClient.getMutationCache().getAll();
    // With an empty cache the loop below would pass without checking anything.
    expect(kept.length).toBeGreaterThan(0);
    // JSON.stringify returns undefined for undefined variables, hence the fallback to an empty
    // string.
    for (const mutation of kept) expect(JSON.stringify(mutation.state.variables) ?? '').not.toContain('482916');
  });

  it('submits on the 6th digit and ignores every key until the answer', async () => {
    const answer = deferred<PinResult>();
    const { verify } = setup(() => answer.promise);
    type('12<3');
    expect(filled()).toBe(2);
    // 13 is already entered, so 4567 makes exactly six digits and the 7 submits 134567.
    type('4567');
    await waitFor(() => expect(verify).toHaveBeenCalledTimes(1));
    expect(verify).toHaveBeenCalledWith('134567');

    // Six digits are already in, so the length limit alone would stop 8, 9 and 0. The < is what
    // shows that deleting is refused too while a check runs.
    type('89<0');
    expect(filled()).toBe(6);
    // Switched off while the check runs (a moment after it started), on again with the answer.
    await waitFor(() => expect(screen.getByRole('button', { name: '5' })).toBeDisabled());
    // The async act lets the promise's follow-up steps and the redraw finish before the next lines
    // look at the screen.
    await act(async () => answer.resolve({ status: 'wrong', waitSeconds: 0 }));
    expect(filled()).toBe(0);
    expect(screen.getByRole('button', { name: '5' })).toBeEnabled();
    expect(screen.getByText(en['lock.wrong'])).toBeTruthy();
    expect(verify).toHaveBeenCalledTimes(1);

    // The message stays until the next key press.
    type('5');
    // An accepted digit clears the message in the same step that adds it to the entry.
    expect(screen.queryByText(en['lock.wrong'])).toBeNull();
    expect(filled()).toBe(1);
  });

  it('drops an answer that arrives after the screen is gone', async () => {
    const answer = deferred<PinResult>();
    const { unlock, unmount } = setup(() => answer.promise);
    type('111111');
    unmount();
    // An ok answer is the telling one here: on a mounted screen it would call unlock.
    await act(async () => answer.resolve({ status: 'ok', waitSeconds: 0 }));
    expect(unlock).not.toHaveBeenCalled();
  });

  it('takes no more entries once the PIN was wiped', async () => {
    const { verify } = setup(async () => ({ status: 'wiped', waitSeconds: 0 }));
    type('000000');
    await screen.findByText(en['lock.wiped']);
    // The wipe leaves the screen finished, so digits are dropped before they can clear the message
    // or reach verify a second time.
    type('123456');
    expect(verify).toHaveBeenCalledTimes(1);
    expect(filled()).toBe(0);
    expect(screen.getByText(en['lock.wiped'])).toBeTruthy();
  });

  it('draws the biometric button in the page ink, which stands out from the page', () => {
    setup(
      async () => ({ status: 'ok', waitSeconds: 0 }),
      () => new Promise<boolean>(() => undefined),
    );
    // The style may be a nested array, so it is flattened to the colour that finally applies.
    const color = StyleSheet.flatten(screen.getByText(en['bio.unlock']).props.style).color;
    expect(color).toBe(TamselPalette.of('dark').text);
  });

  it('offers no biometric button without a biometric operation', () => {
    setup(async () => ({ status: 'ok', waitSeconds: 0 }));
    expect(screen.queryByText(en['bio.unlock'])).toBeNull();
  });

  it('opens the prompt by itself once; a refusal leaves the keypad as it was', async () => {
    // One entry per prompt opened, so the first can be refused and the second confirmed
    // independently.
    const prompts: ReturnType<typeof deferred<boolean>>[] = [];
    const biometric = jest.fn(() => {
      const next = deferred<boolean>();
      prompts.push(next);
      return next.promise;
    });
    const { unlock, verify } = setup(async () => ({ status: 'wrong', waitSeconds: 0 }), biometric);
    // The prompt opens from an animation frame after mounting, not during the render, so it has to
    // be waited for.
    await waitFor(() => expect(biometric).toHaveBeenCalledTimes(1));

    // While the prompt is up the keypad and the button do nothing.
    type('12');
    fireEvent.press(screen.getByText(en['bio.unlock']));
    // A pending prompt counts as busy, which switches off both the keypad and the biometric
    // button.
    expect(filled()).toBe(0);
    expect(biometric).toHaveBeenCalledTimes(1);

    await act(async () => prompts[0]!.resolve(false));
    // The button comes back only once the prompt is no longer pending; pressing earlier would do
    // nothing.
    await waitFor(() => expect(screen.getByText(en['bio.unlock'])).toBeEnabled());
    expect(unlock).not.toHaveBeenCalled();
    expect(screen.queryByText(en['lock.wrong'])).toBeNull();
    type('12');
    expect(filled()).toBe(2);

    fireEvent.press(screen.getByText(en['bio.unlock']));
    await waitFor(() => expect(biometric).toHaveBeenCalledTimes(2));
    await act(async () => prompts[1]!.resolve(true));
    expect(unlock).toHaveBeenCalledTimes(1);
    // A confirmed prompt unlocks directly, without any PIN being checked.
    expect(verify).not.toHaveBeenCalled();
  });

  it('counts a prompt that throws as not confirmed', async () => {
    const biometric = jest.fn(async (): Promise<boolean> => {
      throw new Error('lockout');
    });
    const { unlock } = setup(async () => ({ status: 'ok', waitSeconds: 0 }), biometric);
    await waitFor(() => expect(biometric).toHaveBeenCalledTimes(1));
    // Gives the rejected prompt time to settle, so a wrongly made unlock call would show in the
    // next line.
    await act(async () => undefined);
    expect(unlock).not.toHaveBeenCalled();
    type('123456');
    // The failed prompt must not block the keypad: a right PIN still opens.
    await waitFor(() => expect(unlock).toHaveBeenCalledTimes(1));
  });
});

describe('LockScreen waits and warnings', () => {
  // Without a count the triesLeft key is absent altogether, and the screen then keeps whatever
  // count it already had.
  const wrong = (waitSeconds: number, triesLeft?: number): PinResult => ({
    status: 'wrong',
    waitSeconds,
    ...(triesLeft ? { triesLeft } : {}),
  });
  const digit = (d: string) => screen.getByRole('button', { name: d });
  // A second at a time: each redraw sets the countdown's next timer.
  const pass = async (seconds: number) => {
    // Advancing by zero moves no time but lets a resolved verify and its redraw go through, so
    // pass(0) means "let the answer arrive".
    await act(() => jest.advanceTimersByTimeAsync(0));
    for (let i = 0; i < seconds; i++) await act(() => jest.advanceTimersByTimeAsync(1000));
  };

  function setupTimed(props: Partial<React.ComponentProps<typeof LockScreen>>, lang?: 'en' | 'ar' | 'tr') {
    const verify = jest.fn(async (): Promise<PinResult> => ({ status: 'wrong', waitSeconds: 0 }));
    const unlock = jest.fn();
    // The props are spread last, so a test's own verify replaces the default one. In that case the
    // returned verify is never called, and the test must check its own mock.
    renderWithApp(<LockScreen verify={verify} unlock={unlock} {...props} />, { lang, deps: { clock: () => Date.now() } });
    return { verify, unlock };
  }

  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2025, 2, 1, 9) }));
  afterEach(() => jest.useRealTimers());

  it('counts a wait down to its end with the keypad resting, then takes digits again', async () => {
    const verify = jest.fn(async () => wrong(30));
    setupTimed({ verify });
    type('111111');
    await pass(0);
    expect(screen.getByText('Try again in 30 seconds.')).toBeTruthy();
    expect(digit('5')).toBeDisabled();
    expect(screen.getByRole('button', { name: en['lock.delete'] })).toBeDisabled();

    await pass(1);
    expect(screen.getByText('Try again in 29 seconds.')).toBeTruthy();
    // Presses during the wait neither show nor count.
    type('2222');
    expect(filled()).toBe(0);
    // 1 + 28 seconds have passed of 30, so one is left and the singular form is due.
    await pass(28);
    expect(screen.getByText('Try again in 1 second.')).toBeTruthy();
    expect(digit('5')).toBeDisabled();

    // At exactly 30 seconds the rest is 0: the line goes and the keypad returns in the same
    // redraw.
    await pass(1);
    expect(screen.queryByText(/Try again/)).toBeNull();
    expect(digit('5')).toBeEnabled();
    type('12');
    expect(filled()).toBe(2);
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('counts down a wait that was running when the lock opened (after a restart)', async () => {
    // No PIN is entered here: the wait starts from the status prop when the screen mounts, and 95
    // - 60 leaves the 35 checked below.
    setupTimed({ status: { waitSeconds: 95, triesLeft: 2 } });
    await pass(0);
    expect(screen.getByText('Try again in 95 seconds.')).toBeTruthy();
    expect(screen.getByText('2 tries left before you are signed out.')).toBeTruthy();
    expect(digit('1')).toBeDisabled();
    await pass(60);
    expect(screen.getByText('Try again in 35 seconds.')).toBeTruthy();
    await pass(35);
    expect(screen.queryByText(/Try again/)).toBeNull();
    expect(digit('1')).toBeEnabled();
    // The warning stays until the session is unlocked or ended.
    expect(screen.getByText('2 tries left before you are signed out.')).toBeTruthy();
  });

  it('warns of the tries left only from the 8th wrong entry on', async () => {
    const results = [wrong(120), wrong(240, 2), wrong(480, 1)];
    // Each check takes the next result; once the list is used up, further entries are wrong
    // without a wait.
    const verify = jest.fn(async () => results.shift() ?? wrong(0));
    setupTimed({ verify });
    type('000000');
    await pass(0);
    expect(screen.queryByText(/left before/)).toBeNull();
    // The whole wait has to pass first, since digits typed during it are dropped and the second
    // result would never be fetched.
    await pass(120);
    type('000000');
    await pass(0);
    expect(screen.getByText('2 tries left before you are signed out.')).toBeTruthy();
    await pass(240);
    type('000000');
    await pass(0);
    expect(screen.getByText('1 try left before you are signed out.')).toBeTruthy();
    expect(screen.getByText('Try again in 480 seconds.')).toBeTruthy();
  });

  it.each([
    ['ar', 2, 'بقيت محاولتان قبل تسجيل خروجك.', 3, 'حاول مرة أخرى بعد 3 ثوانٍ.'],
    ['ar', 1, 'بقيت 1 محاولة قبل تسجيل خروجك.', 2, 'حاول مرة أخرى بعد ثانيتين.'],
    ['tr', 1, 'Oturumunuz kapanmadan önce 1 deneme hakkınız kaldı.', 11, '11 saniye sonra tekrar deneyin.'],
  ] as const)(
    'in %s says %i tries left and counts the seconds in the language’s forms',
    async (lang, tries, triesText, seconds, waitText) => {
      // The wait and the count come from the status prop, so both lines show without an entry.
      // Arabic has a dual form that drops the numeral for 2, while Turkish keeps the noun singular
      // after 11.
      setupTimed({ status: { waitSeconds: seconds, triesLeft: tries } }, lang);
      await pass(0);
      expect(screen.getByText(triesText)).toBeTruthy();
      expect(screen.getByText(waitText)).toBeTruthy();
    },
  );

  it('names the delete key', () => {
    setupTimed({});
    // The key shows only an icon, so this label is all a screen reader has to announce.
    expect(screen.getByRole('button', { name: en['lock.delete'] })).toBeTruthy();
  });
});
