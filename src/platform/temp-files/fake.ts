import type { TempFiles } from './types';

/** Counts the clears; `fails` makes the next ones fail, as a folder that cannot be deleted does. */
export class FakeTempFiles implements TempFiles {
  clears = 0;
  fails = false;
  /** Called at each clear, before it answers (a test notes what else had happened by then). */
  onClear: () => void = () => undefined;

  async clear(): Promise<void> {
    this.clears += 1;
    this.onClear();
    if (this.fails) throw new Error('the cache folder could not be deleted');
  }
}
