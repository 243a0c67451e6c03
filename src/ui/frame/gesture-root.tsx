import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that gestures need on the phone. */
export const GestureRoot = GestureHandlerRootView;
