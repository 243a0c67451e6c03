import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraAccess, CodeScanner, ScannerViewProps } from './types';

/** A camera that hands its `onCode` to the scanner while shown. */
function _cameraOf(attach: (onCode: ((text: string) => void) | null) => void) {
  return function FakeCamera({ onCode }: ScannerViewProps) {
    useEffect(() => {
      attach(onCode);
      return () => attach(null);
    }, [onCode]);
    return <View testID="scanner-camera" />;
  };
}

/** A scanner in memory: the test decides the camera's answer and shows it codes. */
export class FakeScanner implements CodeScanner {
  supported: boolean;
  readonly canOpenSettings = true;
  /** What the permission request answers. */
  access: CameraAccess;
  requests = 0;
  settingsOpened = 0;
  private _onCode: ((text: string) => void) | null = null;

  constructor({ supported = true, access = 'granted' }: { supported?: boolean; access?: CameraAccess } = {}) {
    this.supported = supported;
    this.access = access;
  }

  async requestAccess(): Promise<CameraAccess> {
    this.requests++;
    return this.access;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  readonly View = _cameraOf((onCode) => {
    this._onCode = onCode;
  });

  /** Whether the camera is on screen. */
  get open(): boolean {
    return this._onCode !== null;
  }

  /** The camera reads a code. */
  show(text: string): void {
    if (!this._onCode) throw new Error('The scanner camera is not shown');
    this._onCode(text);
  }
}
