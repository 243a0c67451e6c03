/*
 * Lays out a full-screen page with the logo placed by frontDoorLayout and an optional child pinned
 * to the bottom edge. Two layout events drive it: the root reports the page height and the scroll
 * view reports the child's, and each sets state that makes the logo's place be computed again. The
 * child fades and slides in once, unless reduced motion is on.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_NAME } from '@/app-info';

import { useFadingColor, useReduceMotion } from '@/theme/motion';
import { useTamsel } from '@/theme/use-tamsel';
import { frontDoorLayout } from './front-door-layout';

const LOGO_LIGHT = require('../../../assets/brand/logo.png');
const LOGO_DARK = require('../../../assets/brand/logo-dark.png');
const LOGO_ASPECT = 1;

/**
 * Gives a value that runs from 0 to 1, or rests at 1 when there is nothing to animate. The state
 * initialiser creates it once, so later renders keep the same value and a running animation is not
 * reset.
 */
function useEntrance(enabled: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(enabled ? 0 : 1));
  useEffect(() => {
    if (!enabled) {
      // Jumps to the end state if motion gets reduced midway, so the child is never left half
      // faded.
      value.setValue(1);
      return undefined;
    }
    // The native driver can animate opacity and transforms but not layout properties, so this
    // value must drive nothing else.
    const anim = Animated.timing(value, { toValue: 1, duration: 280, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    anim.start();
    return () => anim.stop();
  }, [enabled, value]);
  return value;
}

/**
 * The full-screen brand page of the splash and the sign-in screens: the logo, and an optional
 * scrollable child at the bottom that pushes the logo up (and smaller) when it is tall.
 */
export function BrandBackdrop({ children, label }: { children?: ReactNode; label?: string }) {
  const t = useTamsel();
  const insets = useSafeAreaInsets();
  const reduced = useReduceMotion();
  const background = useFadingColor(t.palette.background);
  // Zero means not measured yet: the logo is held back and the child gets no height limit until
  // the root's first layout event.
  const [height, setHeight] = useState(0);
  const [childHeight, setChildHeight] = useState(0);
  const hasChild = children !== undefined && children !== null;
  const entrance = useEntrance(hasChild && !reduced);

  // Null tells the layout there is no child, even if an earlier child's height is still in state.
  const place = frontDoorLayout({ height, top: insets.top, childHeight: hasChild ? childHeight : null });
  const onRoot = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  // This is the scroll view's own frame, not its content, so a child taller than the page counts
  // at most as the page height.
  const onChild = (e: LayoutChangeEvent) => setChildHeight(e.nativeEvent.layout.height);

  return (
    <Animated.View style={[styles.root, { backgroundColor: background }]} onLayout={onRoot}>
      <StatusBar style={t.brightness === 'dark' ? 'light' : 'dark'} />
      {hasChild ? <View testID="front-door-artwork" style={[StyleSheet.absoluteFill, { backgroundColor: t.palette.background }]} /> : null}
      {height > 0 ? (
        <Image
          source={t.brightness === 'dark' ? LOGO_DARK : LOGO_LIGHT}
          resizeMode="contain"
          accessible={label !== undefined}
          accessibilityRole="image"
          accessibilityLabel={label ?? APP_NAME}
          accessibilityElementsHidden={label === undefined}
          importantForAccessibility={label === undefined ? 'no-hide-descendants' : 'yes'}
          style={[styles.logo, { top: place.logoTop, height: place.logoHeight, width: place.logoHeight * LOGO_ASPECT }]}
        />
      ) : null}
      {hasChild ? (
        <Animated.View
          style={[
            styles.bottom,
            { maxHeight: height || undefined, opacity: entrance },
            { transform: [{ translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) }] },
          ]}
        >
          <ScrollView bounces={false} contentContainerStyle={{ paddingBottom: insets.bottom }} onLayout={onChild}>
            {children}
          </ScrollView>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  logo: { position: 'absolute', alignSelf: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'stretch' },
});
