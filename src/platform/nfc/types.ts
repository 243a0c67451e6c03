/** Why a tag write failed. */
export type NfcWriteError = 'notWritable' | 'tooSmall' | 'failed';

/** A failed tag write, with its reason. */
export class NfcWriteFailure extends Error {
  constructor(readonly reason: NfcWriteError) {
    super(`NFC write failed: ${reason}`);
  }
}

/** Writes the store link onto an NFC tag. */
export interface NfcWriter {
  /** False on a phone without NFC or when the check fails; true also when NFC is switched off. */
  available(): Promise<boolean>;
  /** Done when a tag was written; fails with an `NfcWriteFailure` otherwise. */
  writeUri(uri: string): Promise<void>;
  /** Stops looking for a tag; failures are ignored. */
  cancel(): Promise<void>;
}
