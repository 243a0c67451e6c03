import type { ComponentType } from 'react';

/** The codes the scanner reads: product barcodes, parcel labels and order QR codes. */
export const SCAN_FORMATS = ['ean13', 'ean8', 'upc_a', 'code128', 'qr'] as const;
export type ScanFormat = (typeof SCAN_FORMATS)[number];

/** The camera for a scan: allowed, refused (asked again next time), refused for good, or none. */
export type CameraAccess = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface ScannerViewProps {
  /** Each code the camera reads, as its text; the same code may come many times. */
  readonly onCode: (text: string) => void;
}

/** The phone's camera as a code scanner. */
export interface CodeScanner {
  /** False where no scanner can run (a browser without a barcode detector): no scan is offered. */
  readonly supported: boolean;
  /** Whether the phone's settings for this app can be opened from here. */
  readonly canOpenSettings: boolean;
  /** Asks for the camera the first time; later answers what was decided. */
  requestAccess(): Promise<CameraAccess>;
  openSettings(): Promise<void>;
  /** The live camera, filling its parent, reading codes while shown. */
  readonly View: ComponentType<ScannerViewProps>;
}

/** The longest code taken from the camera; anything longer is not one of ours. */
export const MAX_CODE = 512;

/** A read code as text: trimmed, control characters removed; null when empty or too long. */
export function cleanCode(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g, '').trim();
  return text === '' || text.length > MAX_CODE ? null : text;
}
