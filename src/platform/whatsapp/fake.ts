import type { Sharer, UrlOpener } from './types';

/** Records what was opened and shared; `opens` is what the opener reports. */
export class FakeLinks implements UrlOpener, Sharer {
  readonly opened: string[] = [];
  readonly shared: string[] = [];
  opens = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens;
  }

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
