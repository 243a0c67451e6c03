import { StyleSheet } from 'react-native';

import type { Product } from '@/api/models/catalogue';
import { useLang, useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';
import { Text } from '@/ui/kit/text';
import { shownPricesText } from '@/ui/money';

/** A product's prices in every shop currency, on one line under the main price; nothing without prices. */
export function ShownPrices({ product }: { product: Product }) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const line = shownPricesText(product.prices, lang);
  if (line === '') return null;
  return (
    <Text testID="shown-prices" variant="bodySmall" style={[styles.line, { color: t.palette.muted }]}>
      {s.f('price.shown', { p: line })}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { textAlign: 'center' } });
