/*
 * Wraps a page's content in a scroll view whose refresh control belongs to the caller: a pull
 * calls `onRefresh`, and the spinner follows `refreshing`. It keeps no state of its own and takes
 * only the spinner's colours from the theme.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useTamsel } from '@/theme/use-tamsel';

export interface RefreshableScrollProps {
  /**
   * Has to turn true once a refresh starts; the control springs back if it stays false after a
   * pull.
   */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly children: ReactNode;
  /**
   * Merged after `flexGrow: 1`, so a `flexGrow` given here wins.
   */
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A page that scrolls and can always be pulled down to refresh, however short its content. */
export function RefreshableScroll({ refreshing, onRefresh, children, contentContainerStyle, testID }: RefreshableScrollProps) {
  const t = useTamsel();
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={t.palette.accent}
          colors={[t.palette.accent]}
          progressBackgroundColor={t.palette.surface}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
