import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTamsel } from '@/theme/use-tamsel';
import { Icon } from '@/ui/kit/icon';

/**
 * The square product picture of the catalogue screens: cropped to cover, decoded at three
 * times its size (sharp on any phone screen, light on memory), kept in memory and on disk;
 * a placeholder without a picture or when it cannot be loaded. Named by its product's `label`;
 * without one it is decoration inside a control that has a name of its own.
 */
export function ProductThumb({
  url,
  size,
  label = '',
  testID,
}: {
  url: string | null | undefined;
  size: number;
  label?: string;
  testID?: string;
}) {
  const t = useTamsel();
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: 16 };
  if (!url || failed === url) {
    return (
      <View
        testID={testID ? `${testID}-none` : undefined}
        style={[styles.box, box, { backgroundColor: t.palette.chip }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon name="image-outline" size={Math.round(size * 0.4)} color={t.palette.muted} />
      </View>
    );
  }
  const decoded = Math.round(size * 3);
  return (
    <Image
      testID={testID}
      source={{ uri: url, width: decoded, height: decoded }}
      style={box}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={url}
      onError={() => setFailed(url)}
      accessible={label !== ''}
      // The browser build writes it as the picture's alternative text; empty marks decoration.
      accessibilityLabel={label}
      {...(label === '' ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const } : null)}
    />
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' } });
