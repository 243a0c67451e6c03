import { NfcWriteFailure, type NfcWriteError, type NfcWriter } from './types';

/** An NFC writer for tests: the outcome of the next write is held until the test settles it. */
export class FakeNfc implements NfcWriter {
  readonly written: string[] = [];
  cancels = 0;
  private _settle: ((outcome: NfcWriteError | 'ok') => void) | null = null;

  constructor(private readonly present = true) {}

  async available(): Promise<boolean> {
    return this.present;
  }

  writeUri(uri: string): Promise<void> {
    this.written.push(uri);
    return new Promise<void>((resolve, reject) => {
      this._settle = (outcome) => (outcome === 'ok' ? resolve() : reject(new NfcWriteFailure(outcome)));
    });
  }

  async cancel(): Promise<void> {
    this.cancels++;
  }

  /** Ends the write under way: a tag written, or one of the failures. */
  finish(outcome: NfcWriteError | 'ok'): void {
    const settle = this._settle;
    this._settle = null;
    settle?.(outcome);
  }
}
