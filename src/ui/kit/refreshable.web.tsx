/*
 * Offers the same two refreshable components for the browser, where the pull is worked out from
 * pointer events. A shared wrapper tracks the gesture and hands its child a scroll handler, which
 * the scroll view or list must call so the wrapper knows whether the content is at its top.
 * Letting go far enough down calls onRefresh; the caller's refreshing flag then keeps the
 * indicator open.
 */
import { FlashList } from '@shopify/flash-list';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';

import { useTamsel } from '@/theme/use-tamsel';

import type { RefreshableListProps, RefreshableScrollProps } from './refreshable';
import { HeldWhileCovered } from './windowed-list';

export type { RefreshableListProps, RefreshableScrollProps } from './refreshable';

/** How far the page must be pulled, in points, before letting go refreshes it. */
const THRESHOLD = 64;
/**
 * Caps the pull, and with it the indicator, which opens to half the pull: at most 60 points.
 */
const MAX_PULL = 120;

/**
 * A browser has no pull-to-refresh of its own for a scrolling box, so the page takes the
 * gesture itself: pulled down from the top by a finger or the mouse and let go past the mark.
 */
const _PullArea = function PullArea({
  refreshing,
  onRefresh,
  testID,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
  children: (onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void) => ReactNode;
}) {
  const t = useTamsel();
  // Starts as true because no scroll event arrives before the first scroll.
  const atTop = useRef(true);
  const start = useRef<number | null>(null);
  // Kept beside the state so that letting go reads the latest distance without waiting for a
  // render; the state only redraws the indicator.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const _reset = () => {
    start.current = null;
    pulled.current = 0;
    setPull(0);
  };
  const _down = (e: PointerEvent) => {
    // A press that begins lower in the content, or during a refresh, leaves start null, so the
    // moves after it are ignored.
    if (atTop.current && !refreshing) start.current = e.nativeEvent.clientY;
  };
  const _move = (e: PointerEvent) => {
    if (start.current === null) return;
    // Pressed at 200 and moved to 280, the pull is 80, past the mark of 64, and the indicator is
    // 40 high. Moving up gives 0, not a negative height.
    pulled.current = Math.max(0, Math.min(e.nativeEvent.clientY - start.current, MAX_PULL));
    setPull(pulled.current);
  };
  const _up = () => {
    // Read before the reset, which sets the distance back to zero. Cancelling or leaving the area
    // resets without this check, so neither refreshes.
    const far = pulled.current >= THRESHOLD;
    _reset();
    if (far && !refreshing) onRefresh();
  };
  const _scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = e.nativeEvent.contentOffset.y <= 0;
  };

  return (
    <View
      style={styles.root}
      onPointerDown={_down}
      onPointerMove={_move}
      onPointerUp={_up}
      onPointerCancel={_reset}
      onPointerLeave={_reset}
    >
      {refreshing || pull > 0 ? (
        <View style={[styles.indicator, { height: refreshing ? 48 : pull / 2 }]} testID={testID ? `${testID}-pulling` : undefined}>
          <ActivityIndicator color={t.palette.accent} animating={refreshing || pull >= THRESHOLD} />
        </View>
      ) : null}
      {children(_scrolled)}
    </View>
  );
};

export function RefreshableScroll({ refreshing, onRefresh, children, contentContainerStyle, testID }: RefreshableScrollProps) {
  return (
    <_PullArea refreshing={refreshing} onRefresh={onRefresh} testID={testID}>
      {(onScroll) => (
        <ScrollView
          testID={testID}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
        >
          {children}
        </ScrollView>
      )}
    </_PullArea>
  );
}

export function RefreshableList<T>({ refreshing, onRefresh, onScroll, testID, ...list }: RefreshableListProps<T>) {
  return (
    <HeldWhileCovered>
      <_PullArea refreshing={refreshing} onRefresh={onRefresh} testID={testID}>
        {(scrolled) => (
          <FlashList<T>
            {...list}
            testID={testID}
            scrollEventThrottle={16}
            onScroll={(e) => {
              // The wrapper's handler takes the list's onScroll, so the caller's own is pulled out
              // of the props and called after it.
              scrolled(e);
              onScroll?.(e);
            }}
          />
        )}
      </_PullArea>
    </HeldWhileCovered>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
