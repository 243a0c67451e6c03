import { useEffect, useRef, type CSSProperties } from 'react';

import type { CameraAccess, CodeScanner, ScannerViewProps } from './types';

export type { CameraAccess, CodeScanner, ScannerViewProps } from './types';

// The page's barcode detector (Chromium on Android, ChromeOS and macOS); absent from the DOM types.
interface DetectedCode {
  readonly rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

const WEB_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'code_128', 'qr_code'];
const EVERY_MS = 200;
const VIDEO_STYLE: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

function _detectorClass(): BarcodeDetectorClass | null {
  if (typeof window === 'undefined' || !('BarcodeDetector' in window)) return null;
  return (window as unknown as { BarcodeDetector: BarcodeDetectorClass }).BarcodeDetector;
}

function _camera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

const _stop = (stream: MediaStream | null) => stream?.getTracks().forEach((t) => t.stop());

/** The camera in a video element, looked at by the page's barcode detector a few times a second. */
function PageScannerView({ onCode }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => {
    const Detector = _detectorClass();
    if (!Detector) return undefined;
    const detector = new Detector({ formats: WEB_FORMATS });
    let stream: MediaStream | null = null;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = async () => {
      const element = video.current;
      if (!alive || !element) return;
      try {
        for (const found of await detector.detect(element)) if (alive) latest.current(found.rawValue);
      } catch {
        // A frame that is not ready yet; the next one is looked at.
      }
      if (alive) timer = setTimeout(() => void look(), EVERY_MS);
    };
    void _camera()
      .then(async (s) => {
        if (!alive) return _stop(s);
        stream = s;
        const element = video.current;
        if (!element) return;
        element.srcObject = s;
        await element.play().catch(() => undefined);
        void look();
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      _stop(stream);
    };
  }, []);
  return <video ref={video} muted playsInline data-testid="scanner-camera" style={VIDEO_STYLE} />;
}

// Chromium has the detector on every system but reads codes only on some: it is offered where
// it names at least one of the app's formats. Asked once when the app loads.
let _reads = false;
void (async () => {
  const Detector = _detectorClass() as (BarcodeDetectorClass & { getSupportedFormats?: () => Promise<string[]> }) | null;
  if (!Detector || typeof navigator === 'undefined' || !navigator.mediaDevices) return;
  try {
    const formats = typeof Detector.getSupportedFormats === 'function' ? await Detector.getSupportedFormats() : WEB_FORMATS;
    _reads = formats.some((f) => WEB_FORMATS.includes(f));
  } catch {
    _reads = false;
  }
})();

/** The browser's camera and barcode detector; offered only where the page has a detector that reads the app's codes. */
export const codeScanner: CodeScanner = {
  get supported() {
    return _reads;
  },
  canOpenSettings: false,
  async requestAccess(): Promise<CameraAccess> {
    try {
      _stop(await _camera());
      return 'granted';
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
    }
  },
  openSettings: async () => undefined,
  View: PageScannerView,
};
