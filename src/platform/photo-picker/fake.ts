import type { PhotoPicker, PhotoSource, PickManyResult, PickOptions, PickResult } from './types';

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

  readonly askedMany: { source: PhotoSource; max: number }[] = [];
  /** Each answer gives at most the `max` asked for, as the real pickers do. */
  readonly manyAnswers: PickManyResult[] = [];

  async pickMany(source: PhotoSource, max: number): Promise<PickManyResult> {
    this.askedMany.push({ source, max });
    const answer = this.manyAnswers.shift() ?? { kind: 'picked', photos: [] };
    return answer.kind === 'picked' ? { kind: 'picked', photos: answer.photos.slice(0, Math.max(0, max)) } : answer;
  }
}
