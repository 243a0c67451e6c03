/** Keeps the phone's screen on while something unattended runs (the print station). */
export interface KeepAwake {
  /** Quiet where the phone cannot: the station prints all the same. */
  set(on: boolean): Promise<void>;
}
