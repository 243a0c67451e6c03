/**
 * Names of the biometric kinds the phone reports: the sensor kinds and the class of what is
 * enrolled. They go into the stored signature, so they never change between versions.
 */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

export interface BiometricPrompt {
  /** Why the app asks (the prompt's title). */
  readonly reason: string;
  /** The prompt's cancel button; it also stands for "use the PIN instead". */
  readonly cancelLabel: string;
}

/**
 * Opening the enrolment-bound entry: `ok` when the user was recognised; `invalidated` (without
 * any prompt) when biometrics were enrolled again since the entry was made, or there is none;
 * `failed` when the user was not recognised or closed the prompt.
 */
export type EnrolmentCheck = 'ok' | 'invalidated' | 'failed';

/** The phone's biometric facility, as the app uses it. */
export interface BiometricsBridge {
  /** The phone has a biometric sensor. */
  hasHardware(): Promise<boolean>;
  /** A biometric is enrolled, so a check can be made now. */
  isEnrolled(): Promise<boolean>;
  /** The kinds the phone reports as available, in any order. */
  kinds(): Promise<BiometricKind[]>;
  /**
   * The system prompt: strong biometrics only, no fallback to the phone's own PIN, pattern or
   * password, given up when the app leaves the screen. True when the user was recognised.
   */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
  /**
   * Makes the enrolment-bound entry anew: a keystore entry under a key that needs strong
   * biometrics for every use and that the phone destroys when a biometric is enrolled. Shows
   * the prompt; true when the user was recognised and the entry was written.
   */
  bindEnrolment(prompt: BiometricPrompt): Promise<boolean>;
  /** Opens the enrolment-bound entry, which shows the prompt while the key is intact. */
  openEnrolment(prompt: BiometricPrompt): Promise<EnrolmentCheck>;
}
