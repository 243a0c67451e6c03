/** Opens an address with the phone's default handler (WhatsApp for its click-to-chat links). */
export interface UrlOpener {
  /** True when something on the phone took the address; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

/** The phone's share sheet. */
export interface Sharer {
  /** Offers the text to the apps of the share sheet; done when the sheet is closed or could not open. */
  shareText(text: string): Promise<void>;
}
