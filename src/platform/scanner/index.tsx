/*
 * Ties the scanner contract to expo-camera; this import is type-only and loads nothing, so the
 * module first comes in with the permission request or the lazy view.
 */
import type * as CameraModule from 'expo-camera';
import { lazy } from 'react';
import { Linking } from 'react-native';

import type { CameraAccess, CodeScanner } from './types';

export type { CameraAccess, CodeScanner, ScannerViewProps } from './types';

/** expo-camera's barcode scanning; the camera's module loads with the first scan. */
export const codeScanner: CodeScanner = {
  supported: true,
  canOpenSettings: true,
  async requestAccess(): Promise<CameraAccess> {
    // The `require` stands inside the `try`, so a module that fails to load answers `unavailable`
    // just as a failed request does.
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Camera } = require('expo-camera') as typeof CameraModule;
      const answer = await Camera.requestCameraPermissionsAsync();
      if (answer.granted) return 'granted';
      return answer.canAskAgain ? 'denied' : 'blocked';
    } catch {
      return 'unavailable';
    }
  },
  openSettings: () => Linking.openSettings().catch(() => undefined),
  View: lazy(() => import('./camera-view')),
};
