/*
 * Stands in for the browser, noting each address in call order.
 */
import type { WebPages } from './types';

/** Records the pages opened. */
export class FakeWebPages implements WebPages {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
