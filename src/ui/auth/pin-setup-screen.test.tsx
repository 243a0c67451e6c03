/*
 * Drives the PIN setup screen through its fields, button and biometric offer, against test
 * services with a fake phone. The typed text passes the screen's digit filter, a save runs the
 * checks and then the mutation, and the outcome is read from the secure store, the PIN service and
 * a spy on query invalidation. `onDone` marks the end of the flow, so tests that save a PIN wait
 * for it before they look at what was stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { en } from '@/l10n/tables/en';
import { FakeBiometrics } from '@/platform/biometrics/fake';
import { queryUpdatesShown } from '@/test/query-updates';
import { renderWithApp, testServices } from '@/test/render';
import { TamselPalette } from '@/theme/palette';

import { PinSetupScreen } from './pin-setup-screen';

/**
 * Without an argument the phone has no biometrics, so a save goes straight to `onDone` with no
 * offer to answer.
 */
function setup(phone = FakeBiometrics.none()) {
  const services = testServices({ biometrics: phone });
  const onDone = jest.fn();
  // Spied on before the first render, so no invalidation by the screen is missed.
  const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
  renderWithApp(<PinSetupScreen onDone={onDone} />, { services });
  const fill = (pin: string, confirm: string) => {
    fireEvent.changeText(screen.getByLabelText(en['pinSetup.title']), pin);
    fireEvent.changeText(screen.getByLabelText(en['pinSetup.confirm']), confirm);
  };
  const save = () => fireEvent.press(screen.getByText(en['pinSetup.save']));
  // The screen hands over as the save's promise resolves; its mutation's success reaches it a tick later.
  const handedOver = async () => {
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    await queryUpdatesShown();
  };
  return { services, onDone, invalidate, fill, save, handedOver, store: services.secureStore };
}

describe('PinSetupScreen', () => {
  // The rows follow the order of the checks: six digits first, then equality, then weakness.
  // `111111` typed twice passes the first two and is stopped by the third, while `123456` with
  // `12345` already ends at the mismatch.
  it.each([
    { name: 'five digits', pin: '12345', confirm: '12345', message: en['pinSetup.body'] },
    { name: 'nothing typed', pin: '', confirm: '', message: en['pinSetup.body'] },
    { name: 'two different PINs', pin: '123456', confirm: '123465', message: en['pinSetup.mismatch'] },
    { name: 'a confirmation cut short', pin: '123456', confirm: '12345', message: en['pinSetup.mismatch'] },
    { name: 'six equal digits', pin: '111111', confirm: '111111', message: en['pinSetup.weak'] },
    { name: 'a descending run', pin: '654321', confirm: '654321', message: en['pinSetup.weak'] },
    { name: 'a common PIN', pin: '123123', confirm: '123123', message: en['pinSetup.weak'] },
  ])('refuses $name in the error colour and stores nothing', async ({ pin, confirm, message }) => {
    const { fill, save, store, onDone } = setup();
    fill(pin, confirm);
    save();
    const line = await screen.findByTestId('pin-setup-message');
    expect(line).toHaveTextContent(message);
    // The expected colour comes from the dark palette, so this holds as long as `renderWithApp`
    // renders in the dark theme.
    expect(StyleSheet.flatten(line.props.style).color).toBe(TamselPalette.of('dark').danger);
    expect(await store.read('pin.hash')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'letters and signs', typed: '1a2-3 4', kept: '1234' },
    { name: 'more than six digits', typed: '12345678', kept: '123456' },
    { name: 'Arabic-Indic digits', typed: '١٢٣', kept: '123' },
    { name: 'Eastern Arabic-Indic digits', typed: '۴۵۶', kept: '456' },
    { name: "other scripts' digits", typed: '१२', kept: '' },
  ])('keeps the PIN digits of $name', ({ typed, kept }) => {
    setup();
    const field = screen.getByLabelText(en['pinSetup.title']);
    // The event hands over the whole text, so the cut to six must come from the screen's own
    // filter: `12345678` becomes `123456`. Digits of other scripts are not converted and fall out
    // as non-digits.
    fireEvent.changeText(field, typed);
    expect(field.props.value).toBe(kept);
  });

  it('stores the PIN, offers nothing on a phone without strong biometrics and hands over to the root gate', async () => {
    const { fill, save, services, handedOver, invalidate, store } = setup(new FakeBiometrics({ reported: ['face', 'weak'] }));
    fill('864200', '864200');
    save();
    await handedOver();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['pinSet'] });
    expect(screen.queryByText(en['bio.offer.title'])).toBeNull();
    // Null, not `0`: when biometrics are unavailable the screen returns before `setEnabled`, so no
    // choice is written.
    expect(await store.read('bio.enabled')).toBeNull();
    expect(services.pinService.unlockedInProcess).toBe(true);
    expect(await services.pinService.verify('864200')).toEqual({ status: 'ok', waitSeconds: 0 });
    // Busy until the screen is replaced.
    save();
    expect(screen.getByText(en['pinSetup.save'])).toBeDisabled();
  });

  it.each([
    { name: 'Turn on', button: en['bio.offer.yes'], enabled: '1', sig: 'fingerprint,strong' },
    { name: 'Not now', button: en['bio.offer.no'], enabled: '0', sig: null },
  ])('offers biometric unlock once after saving; "$name"', async ({ button, enabled, sig }) => {
    const phone = new FakeBiometrics({ reported: ['strong', 'fingerprint'] });
    const { fill, save, onDone, handedOver, invalidate, store } = setup(phone);
    fill('864200', '864200');
    save();
    await screen.findByText(en['bio.offer.title']);
    expect(screen.getByText(en['bio.offer.body'])).toBeTruthy();
    // The save is still waiting for the answer to the offer, so neither the hand-over nor the
    // invalidation may have happened yet.
    expect(onDone).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(button));
    await handedOver();
    expect(await store.read('bio.enabled')).toBe(enabled);
    // The signature is stored just for a phone that was turned on; after a refusal it stays empty.
    expect(await store.read('bio.sig')).toBe(sig);
    // No prompt at this point.
    expect(phone.prompts).toHaveLength(0);
  });

  it('stores a PIN typed with Arabic-Indic digits as the same six digits of the keypad', async () => {
    const { fill, save, services, handedOver } = setup();
    // Each digit is turned by its distance from U+0660: `٨` is U+0668, which gives 8, so the field
    // holds `864200`.
    fill('٨٦٤٢٠٠', '٨٦٤٢٠٠');
    save();
    await handedOver();
    expect(await services.pinService.verify('864200')).toEqual({ status: 'ok', waitSeconds: 0 });
  });

  it('saves only once when the button is pressed twice', async () => {
    const { fill, save, services, handedOver } = setup();
    const setPin = jest.spyOn(services.pinService, 'setPin');
    fill('864200', '864200');
    // Both presses share one `act`, so the second arrives before a new render can disable the
    // button. The screen has to stop it when the mutation's `run` returns nothing.
    await act(async () => {
      save();
      save();
    });
    await handedOver();
    expect(setPin).toHaveBeenCalledTimes(1);
  });
});
