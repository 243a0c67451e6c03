import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTamsel } from '@/theme/use-tamsel';

import { Text } from './text';

export interface SectionProps {
  /** The section's heading, read as a header. */
  readonly title?: string;
  readonly children: ReactNode;
  /** Rows reach the card's edges (lists of ListRow); otherwise the content is padded. */
  readonly flush?: boolean;
  readonly testID?: string;
  /** Where the section lies in its page (to scroll a page to it). */
  readonly onLayout?: (e: LayoutChangeEvent) => void;
}

/** A card of a page: a heading above a rounded panel holding fields or rows. */
export function Section({ title, children, flush = false, testID, onLayout }: SectionProps) {
  const t = useTamsel();
  return (
    <View testID={testID} style={styles.section} onLayout={onLayout}>
      {title !== undefined ? (
        <Text variant="labelLarge" accessibilityRole="header" style={[styles.title, { color: t.palette.muted }]}>
          {title}
        </Text>
      ) : null}
      <View style={[styles.card, flush ? styles.flush : styles.padded, { backgroundColor: t.palette.panel, borderColor: t.divider.color }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { paddingHorizontal: 4 },
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  padded: { padding: 16, gap: 12 },
  flush: { paddingVertical: 4 },
});
