/*
 * Wraps a scroll view and a FlashList so that both take the same two refresh props and show the
 * same themed pull indicator. The caller owns the refreshing flag: a pull only calls onRefresh,
 * and the indicator then follows the flag passed back in.
 */
import { FlashList, type FlashListProps } from '@shopify/flash-list';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useTamsel } from '@/theme/use-tamsel';

import { HeldWhileCovered } from './windowed-list';

export interface RefreshableScrollProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly children: ReactNode;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The refresh props are left out of FlashList's own and added again as required; refreshControl is
 * left out because the list sets its own.
 */
export type RefreshableListProps<T> = Omit<FlashListProps<T>, 'refreshing' | 'onRefresh' | 'refreshControl'> & {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
};

/**
 * The tint color is read on iOS, the colors array and the background on Android.
 */
const _Control = function Control({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const t = useTamsel();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={t.palette.accent}
      colors={[t.palette.accent]}
      progressBackgroundColor={t.palette.surface}
    />
  );
};

/** A page that scrolls and can always be pulled down to refresh, however short its content. */
export function RefreshableScroll({ refreshing, onRefresh, children, contentContainerStyle, testID }: RefreshableScrollProps) {
  // Growing the content to the full height lets short pages fill the view; alwaysBounceVertical
  // lets them be pulled on iOS.
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
      refreshControl={<_Control refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

/** A long list (orders, products, customers) that is pulled down to refresh; held still while its page is covered. */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  return (
    <HeldWhileCovered>
      <FlashList<T> {...list} refreshControl={<_Control refreshing={refreshing} onRefresh={onRefresh} />} />
    </HeldWhileCovered>
  );
}
