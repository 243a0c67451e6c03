/** The native `secure_window` channel, method `set`: true blocks screenshots, recording and the recents preview. */
export interface SecureWindowChannel {
  set(on: boolean): Promise<void>;
}
