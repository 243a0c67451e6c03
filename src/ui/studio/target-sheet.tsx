/*
 * Lets the user pick one product colour as the destination of a studio photo. The parent opens the
 * sheet by passing targets and closes it by passing null; the only state kept here is the search
 * text. On each render the targets are narrowed by that text and drawn as rows, and both a tap and
 * a dismissal leave through the same local function, which clears the search before it answers.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colorName, l10nText } from '@/api/models/readers';
import { useLang, useS } from '@/l10n/lang-context';
import { ProductThumb } from '@/ui/catalogue/product-thumb';
import { Isolated } from '@/ui/isolated';
import { ListRow } from '@/ui/kit/list-row';
import { SearchField } from '@/ui/kit/search-field';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';

import { matchTargets, targetImage, type PhotoTarget } from './add-to-product';

/**
 * "Choose a product and colour": every colour of every product with its picture, narrowed by a
 * search as the products list searches; answered with the row tapped, or null when dismissed.
 */
export function TargetSheet({
  targets,
  onAnswer,
}: {
  /**
   * Null keeps the sheet closed. An empty list opens it with the "nothing found" text.
   */
  targets: readonly PhotoTarget[] | null;
  /**
   * The sheet doesn't hide itself: the parent has to set targets to null once it has the answer.
   */
  onAnswer: (target: PhotoTarget | null) => void;
}) {
  const s = useS();
  const lang = useLang();
  const [query, setQuery] = useState('');
  const shown = matchTargets(targets ?? [], query, lang);
  // The query outlives a closing, because the component can stay mounted with the sheet hidden.
  // Without the reset, a search for "navy" would still narrow the list at the next opening.
  const _answer = (target: PhotoTarget | null) => {
    setQuery('');
    onAnswer(target);
  };
  // Taps are set to "handled" on the list so that, with the search keyboard up, the first tap
  // reaches the row and isn't spent on closing the keyboard.
  return (
    <Sheet visible={targets !== null} onDismiss={() => _answer(null)} testID="studio-targets">
      <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
        {s('studio.chooseProduct')}
      </Text>
      <SearchField testID="studio-targets-search" label={s('products.search')} value={query} onChangeText={setQuery} />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {shown.length === 0 ? (
          <Text testID="studio-targets-none" style={styles.none}>
            {s('products.empty')}
          </Text>
        ) : (
          shown.map((target) => {
            // May be an empty string. The label then reads "Silk scarf" with no trailing comma,
            // and the second line is left out.
            const color = colorName(target.color.name, lang, s('studio.defaultColor'), target.isFirst);
            return (
              <ListRow
                key={`${target.product.slug}/${target.color.key}`}
                testID={`target-${target.product.slug}-${target.color.key}`}
                accessibilityLabel={[l10nText(target.product.name, lang), color].filter((x) => x !== '').join(', ')}
                title={
                  <View style={styles.row}>
                    <ProductThumb url={targetImage(target)} size={44} testID="studio-target-thumb" />
                    <View style={styles.texts}>
                      <Text variant="bodyLarge" numberOfLines={1}>
                        <Isolated text={l10nText(target.product.name, lang)} />
                      </Text>
                      {color !== '' ? (
                        <Text variant="bodySmall" numberOfLines={1}>
                          <Isolated text={color} />
                        </Text>
                      ) : null}
                    </View>
                  </View>
                }
                onPress={() => _answer(target)}
              />
            );
          })
        )}
      </ScrollView>
    </Sheet>
  );
}

/**
 * minWidth 0 lets the text column shrink beside the thumbnail, so long names are cut to one line.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  list: { maxHeight: 420, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2, minWidth: 0 },
  none: { textAlign: 'center', paddingVertical: 24 },
});
