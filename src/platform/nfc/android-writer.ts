import { ndefMessage, uriRecord } from './ndef';
import { NfcWriteFailure, type NfcWriter } from './types';

const NDEF = 'android.nfc.tech.Ndef';
const FORMATABLE = 'android.nfc.tech.NdefFormatable';

/** What the writer reads of a discovered tag. */
export interface FoundTag {
  readonly techTypes?: readonly string[];
  readonly isWritable?: boolean;
  readonly maxSize?: number;
}

/** The platform's NFC service as the writer uses it. */
export interface NfcService {
  start(): Promise<void>;
  isSupported(): Promise<boolean>;
  /** Polls for a tag offering NDEF or NDEF formatting (ISO 14443 and ISO 15693). */
  discover(): Promise<FoundTag | null>;
  writeNdef(bytes: number[]): Promise<void>;
  formatNdef(bytes: number[]): Promise<void>;
  /** Stops the polling. */
  stop(): Promise<void>;
}

/** The tag write over the platform's NFC service. */
export class AndroidNfcWriter implements NfcWriter {
  private _started: Promise<void> | null = null;

  constructor(private readonly service: NfcService) {}

  private _start(): Promise<void> {
    // A failed start is tried again next time.
    this._started ??= this.service.start().catch((e: unknown) => {
      this._started = null;
      throw e;
    });
    return this._started;
  }

  async available(): Promise<boolean> {
    try {
      return await this.service.isSupported();
    } catch {
      return false;
    }
  }

  async writeUri(uri: string): Promise<void> {
    const bytes = Array.from(ndefMessage([uriRecord(uri)]));
    try {
      await this._start();
      const tag = await this.service.discover();
      const techs = tag?.techTypes ?? [];
      if (tag && techs.includes(NDEF)) {
        if (tag.isWritable === false) throw new NfcWriteFailure('notWritable');
        if (typeof tag.maxSize === 'number' && tag.maxSize < bytes.length) throw new NfcWriteFailure('tooSmall');
        await this.service.writeNdef(bytes);
      } else if (techs.includes(FORMATABLE)) {
        // A blank tag: formatted with the link in one step.
        await this.service.formatNdef(bytes);
      } else throw new NfcWriteFailure('notWritable');
    } catch (e) {
      throw e instanceof NfcWriteFailure ? e : new NfcWriteFailure('failed');
    } finally {
      await this.service.stop().catch(() => undefined);
    }
  }

  async cancel(): Promise<void> {
    try {
      await this.service.stop();
    } catch {
      // Nothing was polling.
    }
  }
}
