/*
 * Fills its parent with expo-camera's live view and passes on the text of each code read, repeats
 * included; the readonly format list is copied into a plain array.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { StyleSheet } from 'react-native';

import { SCAN_FORMATS, type ScannerViewProps } from './types';

/** The rear camera reading the app's code formats. */
export default function ScannerCamera({ onCode }: ScannerViewProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...SCAN_FORMATS] }}
      onBarcodeScanned={(result: BarcodeScanningResult) => onCode(result.data)}
    />
  );
}
