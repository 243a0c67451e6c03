import { NfcWriteFailure, type NfcWriter } from './types';

export type { NfcWriter, NfcWriteError } from './types';
export { NfcWriteFailure } from './types';

interface NdefWriterLike {
  write(message: { records: { recordType: string; data: string }[] }, options?: { signal?: AbortSignal }): Promise<void>;
}

type NdefReaderClass = new () => NdefWriterLike;

function _readerClass(): NdefReaderClass | null {
  const w = globalThis as { NDEFReader?: NdefReaderClass };
  return typeof w.NDEFReader === 'function' ? w.NDEFReader : null;
}

/**
 * Web NFC where the browser has it (Chrome on Android). The browser builds the URI record
 * itself and reports no capacity, so only a refused or failed write can be told apart.
 */
class WebNfcWriter implements NfcWriter {
  private _abort: AbortController | null = null;

  async available(): Promise<boolean> {
    return _readerClass() !== null;
  }

  async writeUri(uri: string): Promise<void> {
    const Reader = _readerClass();
    if (!Reader) throw new NfcWriteFailure('failed');
    this._abort?.abort();
    const abort = new AbortController();
    this._abort = abort;
    try {
      await new Reader().write({ records: [{ recordType: 'url', data: uri }] }, { signal: abort.signal });
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      throw new NfcWriteFailure(name === 'NotSupportedError' ? 'notWritable' : 'failed');
    } finally {
      if (this._abort === abort) this._abort = null;
    }
  }

  async cancel(): Promise<void> {
    this._abort?.abort();
    this._abort = null;
  }
}

export const createNfcWriter = (): NfcWriter => new WebNfcWriter();
