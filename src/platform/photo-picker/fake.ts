import type { PhotoPicker, PhotoSource, PickResult } from './types';

/** Answers picks from a queue (cancelled when empty) and records the sources asked for. */
export class FakePhotoPicker implements PhotoPicker {
  readonly asked: PhotoSource[] = [];
  readonly answers: PickResult[] = [];

  async pick(source: PhotoSource): Promise<PickResult> {
    this.asked.push(source);
    return this.answers.shift() ?? { kind: 'cancelled' };
  }
}
