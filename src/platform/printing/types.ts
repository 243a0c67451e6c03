/** A Bluetooth printer paired with the phone. */
export interface BluetoothPrinter {
  readonly name: string;
  /** The Bluetooth hardware address, such as "00:11:22:33:AA:BB". */
  readonly address: string;
}

/**
 * The phone's printing (the `autoprint` channel): the system print service for a document
 * address, and ESC/POS text on a paired Bluetooth thermal printer. Every call answers quietly:
 * false or an empty list where the phone cannot do it, never a rejection a caller must expect
 * (callers still guard against one).
 */
export interface PrintingBridge {
  /** The paired printers; asks for the Bluetooth permission first where the phone needs it. */
  listBluetoothPrinters(): Promise<BluetoothPrinter[]>;
  /** Fetches the PDF at `url` and hands it to the print service; true when it was handed over. */
  systemPrint(title: string, url: string): Promise<boolean>;
  /** Connects to the printer, writes the text, disconnects; true when all of it was written. */
  printBluetoothEscPos(address: string, text: string): Promise<boolean>;
}
