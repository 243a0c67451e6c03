/*
 * Shows a dialog that edits a product's price and, where quickStockColor finds one, the stock of
 * its single counted colour. The typed text lives in form and the messages in errors; on Save,
 * planQuick turns the text into field errors, nothing to do, or a body for the save mutation. A
 * success closes the dialog with a toast, while a refusal goes through refusedSave and
 * quickRefusal back into errors, or into a toast when it belongs to neither field. While a save is
 * pending, the fields, both buttons and dismissal are locked.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException, apiErrorKey } from '@/api/errors';
import type { Product } from '@/api/models/catalogue';
import { colorName } from '@/api/models/readers';
import { useLang, useS } from '@/l10n/lang-context';
import { useMe } from '@/state/queries/me';
import { useSaveProductMutation } from '@/state/queries/products';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton, TextButton } from '@/ui/kit/buttons';
import { Dialog } from '@/ui/kit/dialog';
import { Text } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/text-field';
import { useToast } from '@/ui/kit/toast';
import { currencySymbol } from '@/ui/money';

import { refusedSave } from './catalogue-logic';
import { initQuick, NO_QUICK_ERRORS, planQuick, quickRefusal, quickStockColor, type QuickErrors } from './quick-edit';

/** Whether the signed-in account may change this store's prices (false while the account loads). */
export function useCanPrices(slug: string): boolean {
  // An account with no store of this slug, or one whose query has no data, also comes out as
  // false, so the price stays locked until the permission is known.
  return useMe().data?.stores.some((st) => st.slug === slug && st.can('prices')) ?? false;
}

// What a keyboard may put in the fields: digits of any set, and the decimal marks for the price.
const PRICE_CHARS = /[^0-9.,\u0660-\u0669\u06f0-\u06f9\u066b]/g;
/**
 * Whatever matches is removed as it is typed or pasted, not refused. There is no decimal mark in
 * this set, so a pasted "3.5" becomes "35" and "-3" becomes "3".
 */
const STOCK_CHARS = /[^0-9\u0660-\u0669\u06f0-\u06f9]/g;

/**
 * The price and, for a product of one counted colour, its stock, changed from the products list:
 * saved as the editor saves, only what changed, one request at a time; a refused field says so
 * under itself and the dialog stays.
 */
export function QuickEditDialog({
  slug,
  product,
  focus,
  onClose,
}: {
  slug: string;
  product: Product;
  /**
   * A wish rather than a rule: the price takes focus only if it may be changed, and the stock
   * field, when there is one, takes it whenever the price is locked.
   */
  focus: 'price' | 'stock';
  onClose: () => void;
}) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const toast = useToast();
  const canPrices = useCanPrices(slug);
  const save = useSaveProductMutation(slug, product.slug);
  // The initializer runs once, on mount. A product that changes while the dialog is open leaves
  // the typed text alone, but planQuick compares that text with the product of the current render.
  const [form, setForm] = useState(() => initQuick(product));
  const [errors, setErrors] = useState<QuickErrors>(NO_QUICK_ERRORS);
  // planQuick makes this same call, so the stock goes into the body only in the case where its
  // field is drawn.
  const color = quickStockColor(product);
  const currency = product.shown.currency;
  const saving = save.isPending;

  const _save = () => {
    const plan = planQuick(form, product, canPrices);
    // Both messages are replaced together and nothing is sent, so a field corrected since the last
    // try loses its message even if the other is still wrong.
    if (plan.kind === 'invalid') {
      setErrors(plan.errors);
      return;
    }
    // Clears the messages of the last try before the request, or an old refusal would stay on
    // screen while the new save runs.
    setErrors(NO_QUICK_ERRORS);
    if (plan.kind === 'none') {
      toast(s('product.noChanges'));
      onClose();
      return;
    }
    save.start(
      { body: plan.body, soldOut: {} },
      {
        onSuccess: () => {
          toast(s('product.saved'));
          onClose();
        },
        onError: (e) => {
          // Anything other than an ApiException is thrown on, so a programming error is not shown
          // to the user as a refused save.
          if (!(e instanceof ApiException)) throw e;
          // plan.stockKeys tells which colour was in the request, as in ["rose"], so a refused
          // stock can be tied to it. The last argument starts with no errors because an invalid
          // plan has already returned above.
          const shown = quickRefusal(refusedSave(e, currency, plan.stockKeys, { name: null, price: null, stock: {} }));
          if (shown) setErrors(shown);
          else toast(s.key(apiErrorKey(e.code)), undefined, { tone: 'danger' });
        },
      },
    );
  };

  const priceLabel = currency === 'USD' ? s('product.price') : s.f('product.priceIn', { c: currencySymbol(currency) });
  const danger = { color: t.palette.danger };
  return (
    <Dialog
      visible
      dismissable={!saving}
      title={s('products.quickTitle')}
      // Not while saving: the answer then has a dialog to show its refusal in.
      onDismiss={() => !saving && onClose()}
      body={
        <View style={styles.body} testID="pquick">
          <TextField
            testID="pquick.price"
            mode="outlined"
            label={priceLabel}
            value={form.price}
            autoFocus={focus === 'price' && canPrices}
            onChangeText={(text) => setForm((old) => ({ ...old, price: text.replace(PRICE_CHARS, '') }))}
            keyboardType="decimal-pad"
            disabled={!canPrices || saving}
            error={errors.price !== null}
            style={styles.tabular}
          />
          {!canPrices ? (
            <Text variant="bodySmall" numberOfLines={2}>
              {s('product.priceLocked')}
            </Text>
          ) : null}
          {errors.price ? (
            <Text testID="pquick.price-error" variant="bodySmall" numberOfLines={2} style={danger}>
              {s(errors.price)}
            </Text>
          ) : null}
          {color ? (
            <>
              <TextField
                testID="pquick.stock"
                mode="outlined"
                label={`${s('products.quickStockField')} · ${colorName(color.name, lang, s('product.defaultColor'), true)}`}
                value={form.stock}
                autoFocus={focus === 'stock' || !canPrices}
                onChangeText={(text) => setForm((old) => ({ ...old, stock: text.replace(STOCK_CHARS, '') }))}
                keyboardType="number-pad"
                disabled={saving}
                error={errors.stock !== null}
                style={styles.tabular}
              />
              {errors.stock ? (
                <Text testID="pquick.stock-error" variant="bodySmall" numberOfLines={2} style={danger}>
                  {s(errors.stock)}
                </Text>
              ) : null}
            </>
          ) : null}
        </View>
      }
      actions={[
        <TextButton key="cancel" testID="pquick.cancel" disabled={saving} onPress={onClose}>
          {s('gen.cancel')}
        </TextButton>,
        <FilledButton key="ok" testID="pquick.ok" loading={saving} disabled={saving} onPress={_save}>
          {s('sec.save')}
        </FilledButton>,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  tabular: { fontVariant: ['tabular-nums'] },
});
