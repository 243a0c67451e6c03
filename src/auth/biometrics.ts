import type { BiometricsBridge, EnrolmentCheck } from '@/platform/biometrics/types';

import type { SecureStore } from '@/platform/secure-store/types';

/** The thin wrapper over the phone's prompt: every platform failure counts as "no". */
export class Biometrics {
  constructor(private readonly bridge: BiometricsBridge) {}

  /** Strong biometrics can be checked on this phone now. */
  async isAvailable(): Promise<boolean> {
    try {
      const [hardware, enrolled, kinds] = await Promise.all([this.bridge.hasHardware(), this.bridge.isEnrolled(), this.bridge.kinds()]);
      return hardware && enrolled && kinds.includes('strong');
    } catch {
      return false;
    }
  }

  /** The prompt; true only when the user was recognised. */
  async authenticate(reason: string, cancelLabel: string): Promise<boolean> {
    try {
      return (await this.bridge.authenticate({ reason, cancelLabel })) === true;
    } catch {
      return false;
    }
  }

  /** Makes the enrolment-bound entry anew behind the prompt; false on any failure. */
  async bind(reason: string, cancelLabel: string): Promise<boolean> {
    try {
      return (await this.bridge.bindEnrolment({ reason, cancelLabel })) === true;
    } catch {
      return false;
    }
  }

  /** Opens the enrolment-bound entry behind the prompt; a platform failure is `failed`. */
  async open(reason: string, cancelLabel: string): Promise<EnrolmentCheck> {
    try {
      const check = await this.bridge.openEnrolment({ reason, cancelLabel });
      return check === 'ok' || check === 'invalidated' ? check : 'failed';
    } catch {
      return 'failed';
    }
  }

  /** The kinds the phone reports; none when it cannot say. */
  async kinds(): Promise<string[]> {
    try {
      return [...(await this.bridge.kinds())];
    } catch {
      return [];
    }
  }
}

/**
 * Switches biometric unlock off in practice when the phone's set of biometric kinds changes
 * (a face added, a fingerprint removed…), until the PIN has been entered again.
 */
export class BiometricSetGuard {
  constructor(
    private readonly store: SecureStore,
    private readonly biometrics: Biometrics,
  ) {}

  _typesOf(): Promise<string[]> {
    return this.biometrics.kinds();
  }

  async _signature(): Promise<string> {
    return [...(await this._typesOf())].sort().join(',');
  }

  async remember(): Promise<void> {
    await this.store.write('bio.sig', await this._signature());
  }

  async changed(): Promise<boolean> {
    const recorded = await this.store.read('bio.sig');
    if (recorded === null) return true;
    return recorded !== (await this._signature());
  }
}

/**
 * `bio.bind` in the secure store: "1" while the enrolment-bound entry of the platform exists;
 * "stale" once the phone reported it destroyed by a new enrolment (biometric unlock stays off
 * until the PIN is entered); absent when the next prompt is to make the entry anew.
 */
const BOUND = 'bio.bind';

/** The biometric unlock setting, whether it may be offered, and the prompt. */
export class BiometricUnlock {
  readonly guard: BiometricSetGuard;

  constructor(
    private readonly store: SecureStore,
    private readonly biometrics: Biometrics,
  ) {
    this.guard = new BiometricSetGuard(store, biometrics);
  }

  async enabled(): Promise<boolean> {
    return (await this.store.read('bio.enabled')) === '1';
  }

  /**
   * The choice without a prompt (the offer after a new PIN, or switching off). Any entry made
   * before belongs to an earlier choice: the next prompt makes it anew.
   */
  async setEnabled(on: boolean): Promise<void> {
    await this.store.delete(BOUND);
    await this.store.write('bio.enabled', on ? '1' : '0');
    if (on) await this.guard.remember();
  }

  /**
   * Switches on behind the prompt, which makes the enrolment-bound entry; that entry is the
   * one every later unlock opens, so a face or finger enrolled after this moment opens nothing.
   * False when the prompt did not recognise the user, and nothing changed then.
   */
  async switchOn(reason: string, cancelLabel: string): Promise<boolean> {
    if (!(await this.biometrics.bind(reason, cancelLabel))) return false;
    await this.store.write(BOUND, '1');
    await this.store.write('bio.enabled', '1');
    await this.guard.remember();
    return true;
  }

  isAvailable(): Promise<boolean> {
    return this.biometrics.isAvailable();
  }

  /**
   * Switched on, strong biometrics present, the same set of kinds as when last recorded, and no
   * new enrolment seen since the last PIN.
   */
  async usable(): Promise<boolean> {
    if (!(await this.enabled())) return false;
    if ((await this.store.read(BOUND)) === 'stale') return false;
    if (!(await this.isAvailable())) return false;
    return !(await this.guard.changed());
  }

  /**
   * The prompt, through the enrolment-bound entry: recognition by a face or finger enrolled
   * after the entry was made cannot open it. The first prompt after switching on (or after a
   * PIN accepted a new enrolment) makes the entry instead.
   */
  async authenticate(reason: string, cancelLabel: string): Promise<boolean> {
    let state: string | null;
    try {
      state = await this.store.read(BOUND);
    } catch {
      return false;
    }
    if (state === 'stale') return false;
    if (state !== '1') {
      if (!(await this.biometrics.bind(reason, cancelLabel))) return false;
      await this.store.write(BOUND, '1');
      return true;
    }
    const check = await this.biometrics.open(reason, cancelLabel);
    if (check === 'invalidated') await this.store.write(BOUND, 'stale');
    return check === 'ok';
  }

  /** After a correct PIN the phone's current biometrics are accepted again. */
  async afterPin(): Promise<void> {
    if (!(await this.enabled())) return;
    await this.guard.remember();
    if ((await this.store.read(BOUND)) === 'stale') await this.store.delete(BOUND);
  }
}
