import type { IntegrityChannel } from './types';

/** Answers what it is given (or throws it); `calls` counts the checks. */
export class FakeIntegrity implements IntegrityChannel {
  calls = 0;

  constructor(private readonly answer: unknown = { reasons: [] }) {}

  static rooted(): FakeIntegrity {
    return new FakeIntegrity({ reasons: ['su binary'] });
  }

  async check(): Promise<unknown> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
