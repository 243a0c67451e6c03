import type { PhotoPicker, PhotoSource, PickManyResult, PickOptions, PickResult } from './types';

/** Answers picks from a queue (cancelled when empty) and records the sources asked for. */
export class FakePhotoPicker implements PhotoPicker {
  readonly asked: PhotoSource[] = [];
  readonly options: PickOptions[] = [];
  /** An error among the answers is thrown, as a failing picker does. */
  readonly answers: (PickResult | Error)[] = [];

  async pick(source: PhotoSource, options: PickOptions = {}): Promise<PickResult> {
    this.asked.push(source);
    this.options.push(options);
    const answer = this.answers.shift() ?? { kind: 'cancelled' };
    if (answer instanceof Error) throw answer;
    return answer;
  }

  readonly askedMany: { source: PhotoSource; max: number }[] = [];
  /** Each answer gives at most the `max` asked for and counts the rest, as the real pickers do. */
  readonly manyAnswers: (PickManyResult | Error)[] = [];

  async pickMany(source: PhotoSource, max: number): Promise<PickManyResult> {
    this.askedMany.push({ source, max });
    const answer = this.manyAnswers.shift() ?? { kind: 'picked', photos: [] };
    if (answer instanceof Error) throw answer;
    if (answer.kind !== 'picked') return answer;
    const limit = Math.max(0, max);
    const leftOut = answer.photos.length - limit;
    const photos = answer.photos.slice(0, limit);
    return leftOut > 0 ? { kind: 'picked', photos, leftOut } : { kind: 'picked', photos };
  }
}
