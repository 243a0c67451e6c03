import type { BiometricsBridge } from '@/platform/biometrics/types';

import type { SecureStore } from './secure-store-types';

/** The thin wrapper over the phone's prompt: every platform failure counts as "no". */
export class Biometrics {
  constructor(private readonly bridge: BiometricsBridge) {}

  /** Strong biometrics can be checked on this phone now. */
  async isAvailable(): Promise<boolean> {
    try {
      const [hardware, enrolled, kinds] = await Promise.all([
        this.bridge.hasHardware(),
        this.bridge.isEnrolled(),
        this.bridge.kinds(),
      ]);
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

  async setEnabled(on: boolean): Promise<void> {
    await this.store.write('bio.enabled', on ? '1' : '0');
    if (on) await this.guard.remember();
  }

  isAvailable(): Promise<boolean> {
    return this.biometrics.isAvailable();
  }

  /** Switched on, strong biometrics present, and the same set of kinds as when last recorded. */
  async usable(): Promise<boolean> {
    if (!(await this.enabled())) return false;
    if (!(await this.isAvailable())) return false;
    return !(await this.guard.changed());
  }

  authenticate(reason: string, cancelLabel: string): Promise<boolean> {
    return this.biometrics.authenticate(reason, cancelLabel);
  }

  /** After a correct PIN the phone's current set of kinds is accepted again. */
  async afterPin(): Promise<void> {
    if (await this.enabled()) await this.guard.remember();
  }
}
