import { fetchPdf } from './document';
import type { PrintingBridge } from './types';

export type { BluetoothPrinter, PrintingBridge } from './types';

/**
 * Sent on `window` just before the print dialog opens, with the document's title and address.
 * A listener that cancels it keeps the dialog closed (the browser tests stand in for the printer).
 */
export const PRINT_EVENT = 'marivoke:print';

// A dialog left open must not be cut off; the frame goes with the next print or after this long.
const FRAME_KEEP_MS = 10 * 60 * 1000;

let _last: { frame: HTMLIFrameElement; url: string; timer: ReturnType<typeof setTimeout> } | null = null;

function _dropFrame(): void {
  if (!_last) return;
  clearTimeout(_last.timer);
  _last.frame.remove();
  URL.revokeObjectURL(_last.url);
  _last = null;
}

/** Loads the PDF into a hidden frame of this page and opens the browser's print dialog for it. */
function _printInFrame(title: string, bytes: Uint8Array): Promise<boolean> {
  _dropFrame();
  const blobUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.title = title;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  _last = { frame, url: blobUrl, timer: setTimeout(_dropFrame, FRAME_KEEP_MS) };
  return new Promise((resolve) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve(true);
      } catch {
        resolve(false);
      }
    };
    frame.onerror = () => resolve(false);
    frame.src = blobUrl;
    document.body.appendChild(frame);
  });
}

/** In a browser: the print dialog for a PDF this page may fetch; there are no Bluetooth printers. */
export const printingBridge: PrintingBridge = {
  listBluetoothPrinters: async () => [],
  printBluetoothEscPos: async () => false,
  async systemPrint(title, url) {
    const bytes = await fetchPdf(url);
    if (!bytes) return false;
    const event = new CustomEvent(PRINT_EVENT, { cancelable: true, detail: { title, url } });
    if (!window.dispatchEvent(event)) return true;
    return _printInFrame(title, bytes);
  },
};
