import type { LogoPicker, PickedImage } from './types';

/** Hands out the queued images, then nothing (a closed picker). */
export class FakeLogoPicker implements LogoPicker {
  readonly queue: (PickedImage | null)[] = [];
  picks = 0;

  async pick(): Promise<PickedImage | null> {
    this.picks++;
    return this.queue.shift() ?? null;
  }
}
