import type { BluetoothPrinter, PrintingBridge } from './types';

/** What a fake call answers: a value, a thrown error, or "missing" for a phone without the channel. */
export type FakePrintAnswer = boolean | Error | 'missing';

/** A phone whose printing answers as set; every call is recorded in order. */
export class FakePrinting implements PrintingBridge {
  printers: BluetoothPrinter[] = [];
  systemAnswer: FakePrintAnswer = true;
  bluetoothAnswer: FakePrintAnswer = true;
  /** Each call as "list", "system <title> <url>" or "bt <address> <text>". */
  readonly calls: string[] = [];
  readonly systemPrints: { title: string; url: string }[] = [];
  readonly bluetoothPrints: { address: string; text: string }[] = [];
  /** When set, system prints wait until `release` is called. */
  hold = false;
  private held: (() => void)[] = [];

  constructor(init: Partial<Pick<FakePrinting, 'printers' | 'systemAnswer' | 'bluetoothAnswer'>> = {}) {
    Object.assign(this, init);
  }

  async listBluetoothPrinters(): Promise<BluetoothPrinter[]> {
    this.calls.push('list');
    return [...this.printers];
  }

  async systemPrint(title: string, url: string): Promise<boolean> {
    this.calls.push(`system ${title} ${url}`);
    this.systemPrints.push({ title, url });
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    return this._answer(this.systemAnswer);
  }

  async printBluetoothEscPos(address: string, text: string): Promise<boolean> {
    this.calls.push(`bt ${address} ${text}`);
    this.bluetoothPrints.push({ address, text });
    return this._answer(this.bluetoothAnswer);
  }

  /** Lets the held system prints finish. */
  release(): void {
    this.held.splice(0).forEach((r) => r());
  }

  get waiting(): number {
    return this.held.length;
  }

  private _answer(answer: FakePrintAnswer): boolean {
    if (answer instanceof Error) throw answer;
    if (answer === 'missing') throw new Error('No handler for this method');
    return answer;
  }
}
