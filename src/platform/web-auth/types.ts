/**
 * The browser sign-in of the step-up confirmation: a browser tab on the service's page that
 * comes back to the app's callback address.
 */
export interface WebAuthProvider {
  /**
   * The return address the service is given for the app's callback address. On the phone they
   * are the same; a browser cannot open the app's scheme, so there it is a page of the origin.
   */
  serviceRedirect(callback: string): string;
  /**
   * Opens `url` and completes with the full address the browser was finally sent to, written
   * as the app's `callback` address with its query. Fails when the user closes the browser or
   * the wait ends.
   */
  signIn(url: string, callback: string): Promise<string>;
}

/** The browser was closed, blocked or gave up before it came back. */
export class WebAuthClosed extends Error {
  constructor() {
    super('The browser sign-in did not come back');
    this.name = 'WebAuthClosed';
  }
}
