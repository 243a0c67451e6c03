/** Opens a page of the service in a browser tab inside the app (the account's own pages). */
export interface WebPages {
  /** Done when the tab is closed, or at once where it cannot be followed; failures are swallowed. */
  open(url: string): Promise<void>;
}
