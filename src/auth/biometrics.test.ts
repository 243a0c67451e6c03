/*
 * Checks biometric unlocking against a fake phone and an in-memory secure store. The lower class
 * asks the phone and turns its failures into false; the upper one adds state kept in the store:
 * the switch, the recorded set of kinds and a mark for the enrolment-bound entry. Two guards work
 * together: `usable` compares the kinds without a prompt, while `authenticate` also finds out when
 * the bound key is gone. After either guard has closed, a correct PIN, reported through
 * `afterPin`, opens the way again. Tests change the phone or the store directly between calls to
 * play a change made outside the app.
 */
import { FakeBiometrics } from '@/platform/biometrics/fake';

import { Biometrics, BiometricUnlock } from './biometrics';
import { MemorySecureStore } from '@/platform/secure-store/fake';

/**
 * The defaults are built anew on each call, so no state passes between tests. Phone and store are
 * handed back so that a test can change them behind the unlock's back.
 */
function setup(phone = new FakeBiometrics(), store = new MemorySecureStore()) {
  return { phone, store, unlock: new BiometricUnlock(store, new Biometrics(phone)) };
}

describe('Biometrics', () => {
  // Each row overrides one property of a phone that otherwise has strong biometrics. Sensor,
  // enrolment and a strong kind are all needed; a face match reported as weak does not count.
  it.each([
    { name: 'a strong fingerprint', phone: {}, available: true },
    { name: 'no sensor', phone: { hardware: false }, available: false },
    { name: 'nothing enrolled', phone: { enrolled: false }, available: false },
    { name: 'only a weak face match', phone: { reported: ['face' as const, 'weak' as const] }, available: false },
  ])('is available with $name: $available', async ({ phone, available }) => {
    expect(await new Biometrics(new FakeBiometrics(phone)).isAvailable()).toBe(available);
  });

  it('counts a failing platform as unavailable', async () => {
    const phone = new FakeBiometrics();
    phone.failWith = new Error('no module');
    expect(await new Biometrics(phone).isAvailable()).toBe(false);
  });

  it.each([
    { name: 'recognised', answer: true, result: true },
    { name: 'refused', answer: false, result: false },
    { name: 'thrown', answer: new Error('lockout'), result: false },
  ])('authenticate: $name → $result', async ({ answer, result }) => {
    const phone = new FakeBiometrics({ answer });
    expect(await new Biometrics(phone).authenticate('Unlock', 'Cancel')).toBe(result);
    // The full list is compared, so a refusal or an error must not lead to a second prompt.
    expect(phone.prompts).toEqual([{ reason: 'Unlock', cancelLabel: 'Cancel' }]);
  });
});

describe('BiometricUnlock and its guard', () => {
  it('records the sorted set of kinds when switched on and is usable', async () => {
    // The kinds are reported out of order on purpose: sorting before storing keeps a mere change
    // of order from looking like a new set.
    const { store, unlock } = setup(new FakeBiometrics({ reported: ['strong', 'fingerprint'] }));
    await unlock.setEnabled(true);
    expect(store.values.get('bio.enabled')).toBe('1');
    expect(store.values.get('bio.sig')).toBe('fingerprint,strong');
    expect(await unlock.usable()).toBe(true);
  });

  it('is not usable after the set of kinds changes, until the next correct PIN', async () => {
    const { phone, store, unlock } = setup();
    await unlock.setEnabled(true);

    phone.reported = ['face', 'fingerprint', 'strong'];
    expect(await unlock.usable()).toBe(false);
    // The check must leave the record alone. If it stored the new set, a second call would accept
    // it without a PIN.
    expect(store.values.get('bio.sig')).toBe('fingerprint,strong');

    await unlock.afterPin();
    expect(store.values.get('bio.sig')).toBe('face,fingerprint,strong');
    expect(await unlock.usable()).toBe(true);

    // Losing a kind closes the guard just as gaining one does; the sets have to be equal.
    phone.reported = ['face', 'strong'];
    expect(await unlock.usable()).toBe(false);
  });

  it('is not usable when the recorded set is gone, until the next correct PIN', async () => {
    const { store, unlock } = setup();
    await unlock.setEnabled(true);
    // A missing record counts as a mismatch, not as a first use that may be filled in silently.
    store.values.delete('bio.sig');
    expect(await unlock.usable()).toBe(false);
    await unlock.afterPin();
    expect(await unlock.usable()).toBe(true);
  });

  it.each([
    { name: 'switched off', stored: { 'bio.enabled': '0', 'bio.sig': 'fingerprint,strong' } },
    { name: 'never switched on', stored: { 'bio.sig': 'fingerprint,strong' } },
  ])('is not usable and records nothing after a PIN when $name', async ({ stored }) => {
    const { store, phone, unlock } = setup(new FakeBiometrics(), new MemorySecureStore(stored));
    // The phone now differs from the record, so a wrong write after the PIN would show as
    // `face,strong`.
    phone.reported = ['face', 'strong'];
    expect(await unlock.usable()).toBe(false);
    await unlock.afterPin();
    expect(store.values.get('bio.sig')).toBe('fingerprint,strong');
  });

  it('is not usable on a phone that lost its strong biometrics', async () => {
    const { phone, unlock } = setup();
    await unlock.setEnabled(true);
    phone.enrolled = false;
    expect(await unlock.usable()).toBe(false);
  });

  it('switching off writes "0" and leaves the recorded set', async () => {
    const { store, unlock } = setup();
    await unlock.setEnabled(true);
    await unlock.setEnabled(false);
    expect(store.values.get('bio.enabled')).toBe('0');
    expect(store.values.get('bio.sig')).toBe('fingerprint,strong');
    expect(await unlock.enabled()).toBe(false);
  });

  it('a face or finger enrolled later turns biometric unlock off until the PIN, though the kinds stay the same', async () => {
    const { phone, store, unlock } = setup();
    await unlock.setEnabled(true);
    // The first prompt makes the enrolment-bound entry; the next ones open it.
    expect(await unlock.authenticate('Unlock', 'Cancel')).toBe(true);
    expect(await unlock.authenticate('Unlock', 'Cancel')).toBe(true);
    expect(phone.prompts).toHaveLength(2);

    phone.enrolAgain();
    // Still true, because the reported kinds are unchanged and this check does not try the key.
    expect(await unlock.usable()).toBe(true);
    // The destroyed key is found before any prompt is shown; a recognised new face opens nothing.
    expect(await unlock.authenticate('Unlock', 'Cancel')).toBe(false);
    expect(phone.prompts).toHaveLength(2);
    // The failed attempt is remembered: from here on `usable` is false too, so the caller can go
    // straight to the PIN.
    expect(await unlock.usable()).toBe(false);
    expect(await unlock.authenticate('Unlock', 'Cancel')).toBe(false);
    // Still two prompts, both from before the new enrolment; neither failed attempt showed one.
    expect(phone.prompts).toHaveLength(2);

    await unlock.afterPin();
    expect(await unlock.usable()).toBe(true);
    // The PIN holder accepted the phone as it is now: the next prompt binds to its enrolment.
    expect(await unlock.authenticate('Unlock', 'Cancel')).toBe(true);
    // The entry now belongs to the current enrolment, not the one from before `enrolAgain`.
    expect(phone.boundTo).toBe(phone.enrolment);
    expect(await unlock.authenticate('Unlock', 'Cancel')).toBe(true);
    expect(store.values.get('bio.bind')).toBe('1');
  });

  it.each([
    { name: 'a refused prompt', answer: false },
    { name: 'a failing prompt', answer: new Error('lockout') },
  ])('$name neither unlocks nor makes or loses the bound entry', async ({ answer }) => {
    const { phone, store, unlock } = setup();
    await unlock.setEnabled(true);
    phone.answer = answer;
    expect(await unlock.authenticate('Unlock', 'Cancel')).toBe(false);
    // `setEnabled` makes no entry by itself and a failed first prompt leaves none, so the next
    // recognised prompt is still the one that makes it.
    expect(store.values.get('bio.bind')).toBeUndefined();
    phone.answer = true;
    expect(await unlock.authenticate('Unlock', 'Cancel')).toBe(true);
    phone.answer = answer;
    expect(await unlock.authenticate('Unlock', 'Cancel')).toBe(false);
    expect(store.values.get('bio.bind')).toBe('1');
    // A refusal is not a lost key: the entry stays and biometrics can be tried again without a
    // PIN, unlike after a new enrolment.
    expect(await unlock.usable()).toBe(true);
  });

  it.each([
    { name: 'recognised', answer: true as const, on: true },
    { name: 'refused', answer: false as const, on: false },
    { name: 'failing', answer: new Error('lockout'), on: false },
  ])('switching on behind a $name prompt binds the entry the unlocks open, or changes nothing', async ({ answer, on }) => {
    const { phone, store, unlock } = setup(new FakeBiometrics({ answer }));
    // `switchOn` prompts and binds in one step, where `setEnabled` leaves the binding to the first
    // `authenticate`. If the prompt fails, the switch stays off and no entry is left behind.
    expect(await unlock.switchOn('Turn on', 'Cancel')).toBe(on);
    expect(await unlock.enabled()).toBe(on);
    expect(store.values.get('bio.bind')).toBe(on ? '1' : undefined);
    expect(phone.boundTo).toBe(on ? phone.enrolment : null);
  });

  it('switching on again makes a fresh entry, and an unreadable state keeps biometrics shut', async () => {
    const { phone, store, unlock } = setup();
    await unlock.setEnabled(true);
    await unlock.authenticate('Unlock', 'Cancel');
    phone.enrolAgain();
    // Without this off and on, the key lost to the new enrolment would make the next attempt fail
    // until a PIN. Switching on again drops the old binding, so the next prompt makes a new one.
    await unlock.setEnabled(false);
    await unlock.setEnabled(true);
    expect(await unlock.authenticate('Unlock', 'Cancel')).toBe(true);
    expect(phone.boundTo).toBe(phone.enrolment);

    // Every read now rejects, yet `authenticate` has to answer false instead of passing the error
    // on.
    store.read = async () => {
      throw new Error('keystore');
    };
    expect(await unlock.authenticate('Unlock', 'Cancel')).toBe(false);
  });
});
