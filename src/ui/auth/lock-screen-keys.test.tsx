/*
 * Drives the lock screen by key events instead of taps. Each press is a keydown dispatched on one
 * shared event target that stands as the global document for the whole run, so the keys pass
 * through the subscription the screen makes on mount and end in the same entry steps as the
 * keypad. The checks read the filled dots, the calls to verify and whether the event was
 * cancelled.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { PinResult } from '@/auth/pin';
import { renderWithApp } from '@/test/render';

import { LockScreen } from './lock-screen';

// The browser build's keyboard listener, over a stand-in for the page.
jest.mock('./physical-keys', () => jest.requireActual('./physical-keys.web'));

const page = new EventTarget();
beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

/** A key pressed on the physical keyboard; true when the page's default was kept. */
function press(key: string, modifiers: { ctrlKey?: boolean } = {}): boolean {
  // A plain Event has no key, so it is added along with the modifiers. Without cancelable,
  // preventDefault would do nothing and every press would return true.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key, ...modifiers });
  let kept = true;
  act(() => {
    kept = page.dispatchEvent(event);
  });
  return kept;
}

const filled = () => screen.queryAllByTestId('lock-dot-filled').length;

describe('LockScreen with a physical keyboard', () => {
  it('takes digits and Backspace, leaves other keys and shortcuts to the page, and submits on the 6th digit', async () => {
    const verify = jest.fn(async (): Promise<PinResult> => ({ status: 'wrong', waitSeconds: 0 }));
    const { unmount } = renderWithApp(<LockScreen verify={verify} unlock={jest.fn()} />);

    expect(press('4')).toBe(false);
    press('8');
    expect(filled()).toBe(2);
    expect(press('Backspace')).toBe(false);
    expect(filled()).toBe(1);
    expect(press('a')).toBe(true);
    expect(press('Enter')).toBe(true);
    press('7', { ctrlKey: true });
    expect(filled()).toBe(1);

    // The 4 typed first is still entered, so these five digits complete 429163.
    for (const key of '29163') press(key);
    await waitFor(() => expect(verify).toHaveBeenCalledWith('429163'));
    await waitFor(() => expect(filled()).toBe(0));

    // Gone with the screen: a key afterwards reaches nothing.
    unmount();
    expect(press('1')).toBe(true);
  });

  it('rests during a wait like the keypad', async () => {
    const verify = jest.fn(async (): Promise<PinResult> => ({ status: 'wrong', waitSeconds: 30 }));
    renderWithApp(<LockScreen verify={verify} unlock={jest.fn()} />);
    for (const key of '111111') press(key);
    await screen.findByText('Try again in 30 seconds.');
    // The dots were cleared by the answer, so a digit let through here would show as one.
    press('2');
    press('Backspace');
    expect(filled()).toBe(0);
    expect(verify).toHaveBeenCalledTimes(1);
  });
});
