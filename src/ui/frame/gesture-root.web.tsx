import { View, type ViewProps } from 'react-native';

// In the browser no screen uses the gesture library, so its root view (and Reanimated, which it
// pulls in) stays out of the page's start-up; a plain view takes its place.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
