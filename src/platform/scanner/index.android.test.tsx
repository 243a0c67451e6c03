// The scanner over expo-camera's own JavaScript; only its native module and native view are
// replaced, by recorders.
import { render } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import ScannerCamera from './camera-view';
import { codeScanner } from './index';

/**
 * Jest lifts `jest.mock` above these declarations and lets a factory name outside variables only
 * when they begin with `mock`. The fakes read them when called, by which time they are set.
 */
let mockAnswer: object = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
const mockAsked: string[] = [];
const mockViews: Record<string, unknown>[] = [];

jest.mock('expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: {
    requestCameraPermissionsAsync: async () => {
      mockAsked.push('camera');
      return mockAnswer;
    },
  },
}));
jest.mock('expo-camera/build/ExpoCamera', () => {
  // Required inside the factory, because a lifted factory may not use the file's imports.
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    __esModule: true,
    default: function NativeCamera(props: Record<string, unknown>) {
      mockViews.push(props);
      return <View testID="native-camera" />;
    },
  };
});

describe('the code scanner on the phone', () => {
  it.each([
    { name: 'granted', answer: { granted: true, canAskAgain: true }, access: 'granted' },
    { name: 'refused, may ask again', answer: { granted: false, canAskAgain: true }, access: 'denied' },
    { name: 'refused for good: only the settings can allow it', answer: { granted: false, canAskAgain: false }, access: 'blocked' },
  ])('asks the camera permission through the library: $name', async ({ answer, access }) => {
    // The list is shared by all the cases; without emptying it the second case would find two
    // requests instead of one.
    mockAsked.length = 0;
    // `status` is `undetermined` in every case, so the result must come from the two flags:
    // `granted` false with `canAskAgain` false gives `blocked`.
    mockAnswer = { status: 'undetermined', expires: 'never', ...answer };
    await expect(codeScanner.requestAccess()).resolves.toBe(access);
    expect(mockAsked).toEqual(['camera']);
  });

  it("hands the rear camera the app's code formats, and passes on what it reads", () => {
    mockViews.length = 0;
    const read: string[] = [];
    render(<ScannerCamera onCode={(code) => read.push(code)} />);
    const props = mockViews.at(-1) ?? {};
    expect(props.facing).toBe('back');
    expect(props.barcodeScannerSettings).toEqual({ barcodeTypes: ['ean13', 'ean8', 'upc_a', 'code128', 'qr'] });
    // `ScannerCamera` never sets this prop; the library's JavaScript adds it because
    // `onBarcodeScanned` is given.
    expect(props.barcodeScannerEnabled).toBe(true);
    // The native view wraps its result in `nativeEvent`; the library unwraps it, so the component
    // finds the text in `result.data`.
    (props.onBarcodeScanned as (e: { nativeEvent: object }) => void)({
      nativeEvent: { type: 'qr', data: 'store.marivoke.admin://s/lina/orders/1042', cornerPoints: [], bounds: {} },
    });
    expect(read).toEqual(['store.marivoke.admin://s/lina/orders/1042']);
  });
});
