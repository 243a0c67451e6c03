import type { PhotoPicker, PhotoSource, PickOptions, PickResult } from './types';

/** Answers picks from a queue (cancelled when empty) and records the sources asked for. */
export class FakePhotoPicker implements PhotoPicker {
  readonly asked: PhotoSource[] = [];
  readonly options: PickOptions[] = [];
  readonly answers: PickResult[] = [];

  async pick(source: PhotoSource, options: PickOptions = {}): Promise<PickResult> {
    this.asked.push(source);
    this.options.push(options);
    return this.answers.shift() ?? { kind: 'cancelled' };
  }
}
