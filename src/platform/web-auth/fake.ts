import { WebAuthClosed, type WebAuthProvider } from './types';

/**
 * A browser that answers each sign-in with what `answer` makes of its address (null: the user
 * closed it); `opened` records the addresses.
 */
export class FakeWebAuth implements WebAuthProvider {
  readonly opened: string[] = [];

  constructor(private readonly answer: (url: string, callback: string) => Promise<string | null> = async () => null) {}

  serviceRedirect(callback: string): string {
    return callback;
  }

  async signIn(url: string, callback: string): Promise<string> {
    this.opened.push(url);
    const back = await this.answer(url, callback);
    if (back === null) throw new WebAuthClosed();
    return back;
  }
}
