/** Whether the altered-phone warning is needed. */
export interface IntegrityResult {
  readonly warning: boolean;
}

/**
 * The native `integrity` channel, method `check`: answers a map whose "reasons" lists the
 * findings (texts), or nothing. The app looks only at whether the list is empty.
 */
export interface IntegrityChannel {
  check(): Promise<unknown>;
}
