import type { BiometricKind, BiometricPrompt, BiometricsBridge, EnrolmentCheck } from './types';

type Answer = boolean | Error;

/** A phone with a settable biometric facility; `prompts` lists every prompt shown. */
export class FakeBiometrics implements BiometricsBridge {
  hardware = true;
  enrolled = true;
  reported: BiometricKind[] = ['fingerprint', 'strong'];
  /** What the next prompts answer; an error is thrown. A pending answer waits for `settle`. */
  answer: Answer | 'pending' = true;
  failWith: Error | null = null;
  readonly prompts: BiometricPrompt[] = [];
  /** Which enrolment the phone has now; `enrolAgain` stands for a face or finger added. */
  enrolment = 1;
  /** The enrolment the bound entry was made under; null when there is none. */
  boundTo: number | null = null;
  private pending: ((answer: Answer) => void)[] = [];

  constructor(init: Partial<Pick<FakeBiometrics, 'hardware' | 'enrolled' | 'reported' | 'answer'>> = {}) {
    Object.assign(this, init);
  }

  /** A phone without any biometric sensor. */
  static none(): FakeBiometrics {
    return new FakeBiometrics({ hardware: false, enrolled: false, reported: [] });
  }

  async hasHardware() {
    this._maybeFail();
    return this.hardware;
  }

  async isEnrolled() {
    this._maybeFail();
    return this.enrolled;
  }

  async kinds() {
    this._maybeFail();
    return [...this.reported];
  }

  async authenticate(prompt: BiometricPrompt) {
    this.prompts.push(prompt);
    const answer = this.answer === 'pending' ? await new Promise<Answer>((r) => this.pending.push(r)) : this.answer;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /** A biometric enrolled again: the phone destroys the key of the bound entry. */
  enrolAgain() {
    this.enrolment++;
  }

  async bindEnrolment(prompt: BiometricPrompt) {
    if (!(await this.authenticate(prompt))) return false;
    this.boundTo = this.enrolment;
    return true;
  }

  async openEnrolment(prompt: BiometricPrompt): Promise<EnrolmentCheck> {
    this._maybeFail();
    if (this.boundTo !== this.enrolment) return 'invalidated';
    return (await this.authenticate(prompt)) ? 'ok' : 'failed';
  }

  /** Answers the prompts that wait. */
  settle(answer: Answer) {
    this.pending.splice(0).forEach((r) => r(answer));
  }

  private _maybeFail() {
    if (this.failWith) throw this.failWith;
  }
}
