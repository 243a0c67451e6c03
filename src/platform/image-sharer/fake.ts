import type { ImageSharer } from './types';

/** Records what was shared; `fails` makes the next share fail. */
export class FakeImageSharer implements ImageSharer {
  readonly shared: { bytes: Uint8Array; filename: string }[] = [];
  fails = false;

  async sharePng(bytes: Uint8Array, filename: string): Promise<void> {
    if (this.fails) throw new Error('share failed');
    this.shared.push({ bytes, filename });
  }
}
