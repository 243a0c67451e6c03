/*
 * Keeps one product in two forms: a snapshot as last received, and an editable form built from it.
 * The first product to arrive, from its own load or offline from the cached list, fills both.
 * Edits then touch only the form, while the snapshot stays as the base for finding changes and for
 * parts that are shown but not typed. Saving lets planSave compare the two, sends the resulting
 * plan and rebuilds both from the answer; a refusal leaves the form as typed and becomes field
 * errors or a toast. The form component holds no state of its own and works through updaters from
 * the screen.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ApiException, apiErrorKey } from '@/api/errors';
import type { Product } from '@/api/models/catalogue';
import { colorName, l10nText } from '@/api/models/readers';
import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import type { TextKey } from '@/l10n/strings';
import { useSettings } from '@/state/hooks';
import { useMe } from '@/state/queries/me';
import { useKnownOffline } from '@/state/query-client';
import { useProduct, useProducts, useSaveProductMutation } from '@/state/queries/products';
import { useStoreLanguages } from '@/state/queries/store-settings';
import { useTamsel } from '@/theme/use-tamsel';
import { SwitchRow as KitSwitchRow } from '@/ui/kit/switch';
import { FilledButton, OutlinedButton } from '@/ui/kit/buttons';
import { useLeaveGuard } from '@/ui/kit/leave-guard';
import { QueryView } from '@/ui/kit/query-view';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/text-field';
import { useToast } from '@/ui/kit/toast';
import { currencySymbol } from '@/ui/money';
import { OfflineBar } from '@/ui/offline-bar';
import { WhatsAppButton } from '@/ui/whatsapp';

import {
  formChanged,
  initForm,
  LANGS,
  ownText,
  planSave,
  refusedSave,
  type EditorForm,
  type FormLang,
  type SaveErrors,
} from './catalogue-logic';
import { catalogueLinks } from './links';
import { PhotoRows } from './photo-rows';
import { ProductShareSheet } from './product-share-sheet';
import { ShownPrices } from './shown-prices';

/**
 * Null, or a colour key missing from stock, means no error. The object is shared between resets,
 * so it must never be changed in place; updates build a copy.
 */
const NO_ERRORS: SaveErrors = { name: null, price: null, stock: {} };
/**
 * Typed as a full record: a language added to FormLang does not compile until it has a label here
 * and in BODY_KEYS.
 */
const NAME_KEYS: Readonly<Record<FormLang, TextKey>> = { ar: 'product.nameAr', tr: 'product.nameTr', en: 'product.nameEn' };
const BODY_KEYS: Readonly<Record<FormLang, TextKey>> = { ar: 'product.bodyAr', tr: 'product.bodyTr', en: 'product.bodyEn' };

/**
 * One product's editor: price, visibility, stock per colour, names and descriptions in three
 * languages, sent together as the smallest change by "Save changes"; the photos below are
 * changed at once. Offline it shows the cached copy, read-only.
 */
export function ProductEditScreen({ slug, product, atStock = false }: { slug: string; product: string; atStock?: boolean }) {
  const s = useS();
  const lang = useLang();
  const router = useRouter();
  const toast = useToast();
  const loaded = useProduct(slug, product);
  // Offline when the product could not load, or when the phone knows it has no connection (a
  // product opened from the loaded list has no load of its own to fail).
  const knownOffline = useKnownOffline();
  // Only the 'offline' code counts as a lost connection. After another load error the cached list
  // stays unused, and without a snapshot the query view takes the page.
  const offline = knownOffline || (loaded.error instanceof ApiException && loaded.error.code === 'offline');
  // The list is read for its offline copy only; online the product comes on its own.
  const list = useProducts(slug, { enabled: offline });
  const me = useMe();
  const expert = useSettings((x) => x.expert);
  const save = useSaveProductMutation(slug, product);
  // Null until the first product arrives. The photo rows get this setter as onSnapshot, so a
  // product they hand over replaces the snapshot without rebuilding the form, and text already
  // typed stays.
  const [snapshot, setSnapshot] = useState<Product | null>(null);
  const [form, setForm] = useState<EditorForm | null>(null);
  const [errors, setErrors] = useState<SaveErrors>(NO_ERRORS);
  const [sharing, setSharing] = useState(false);
  // Opened for the stock (from the products list): scrolled there once, when it is first laid out.
  const scroll = useRef<ScrollView>(null);
  // Starts as true when the screen was not opened for the stock, which makes the layout handler
  // below do nothing.
  const scrolledToStock = useRef(!atStock);
  const _stockLaidOut = (e: LayoutChangeEvent) => {
    if (scrolledToStock.current) return;
    // Set before scrolling, because onLayout fires again whenever the section moves or changes
    // size, for example when an error line appears above it. Later events must not pull the reader
    // back.
    scrolledToStock.current = true;
    scroll.current?.scrollTo({ y: e.nativeEvent.layout.y, animated: false });
  };

  // The product's own load wins over the list. Offline the list is searched by slug; if neither
  // has the product, candidate is undefined and no form is built.
  const candidate = loaded.data ?? (offline ? list.data?.items.find((p) => p.slug === product) : undefined);
  if (candidate && !snapshot) {
    // The form is built once, from the first product there is; later loads do not reset it.
    setSnapshot(candidate);
    // Both setters run during render, which React allows for a component's own state: it renders
    // again at once, and by then the !snapshot test above is false, so this does not loop.
    setForm(initForm(candidate));
  }
  // False as well while the account has not loaded or has no store with this slug, so the price
  // field stays locked until the permission is known.
  const canPrices = me.data?.stores.some((st) => st.slug === slug && st.can('prices')) ?? false;
  const storeLangs = useStoreLanguages(slug);
  // Offline the account may never have loaded: the price then waits for the connection, and no
  // permission is blamed.
  const accountOffline = me.error instanceof ApiException && me.error.code === 'offline';
  // With the permission there is no note. Offline without account data the note is
  // 'offline.action'; offline with a cached account that lacks 'prices' it is
  // 'product.priceLocked', since the permission is then really known.
  const priceNote: TextKey | null = canPrices ? null : (offline || accountOffline) && !me.data ? 'offline.action' : 'product.priceLocked';
  // Fields are locked while a save runs, because its success replaces the whole form and would
  // wipe anything typed in the meantime.
  const editable = !offline && !save.isPending;
  const dirty = !offline && snapshot !== null && form !== null && formChanged(form, snapshot);
  // The hook is called on each render, whatever dirty is, and its result must be placed in the
  // tree, which happens at the end of the screen.
  const guard = useLeaveGuard(dirty);

  // Makes a received product the new starting point. Snapshot and form have to change together,
  // otherwise the form would be compared with an older product and count as changed.
  const _init = (p: Product) => {
    setSnapshot(p);
    setForm(initForm(p));
    setErrors(NO_ERRORS);
  };

  // A screen opened directly, such as from a deep link, has no history to go back to; it is then
  // replaced by the products list.
  const _back = () => (router.canGoBack() ? router.back() : router.replace(catalogueLinks.products(slug)));

  const _save = () => {
    if (!snapshot || !form) return;
    // The permission goes into the plan too, beside locking the price field.
    const plan = planSave(form, snapshot, canPrices);
    // Set before looking at the kind of plan, so messages from an earlier attempt are replaced
    // even when nothing is sent.
    setErrors(plan.errors);
    if (plan.kind === 'invalid') return;
    // Nothing differs from the snapshot, so no request is made and the user is told so.
    if (plan.kind === 'none') {
      toast(s('product.noChanges'));
      return;
    }
    save.start(
      { body: plan.body, soldOut: plan.soldOut },
      {
        onSuccess: (answer) => {
          // Uses the product from the answer rather than the typed form, so values show as the
          // service returned them. It also clears the errors.
          _init(answer);
          toast(s('product.saved'));
        },
        onError: (e) => {
          // Anything other than an ApiException is not an answer the user could act on, so it is
          // thrown on instead of being shown as a refusal.
          if (!(e instanceof ApiException)) throw e;
          // The plan's stock keys are passed along with the error so that a refusal can be placed
          // on the colour rows it concerns. When no field fits, the result is empty and a general
          // toast is shown.
          const shown = refusedSave(e, snapshot.shown.currency, plan.stockKeys, plan.errors);
          if (shown) setErrors(shown);
          else toast(s.key(apiErrorKey(e.code)));
        },
      },
    );
  };

  const title = snapshot ? l10nText(snapshot.name, lang) : '';
  return (
    <Screen title={title} onBack={_back} testID="product-edit">
      {snapshot && form ? (
        <>
          <ScrollView ref={scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            {offline && list.data ? <OfflineBar savedAt={list.data.savedAt} partial={list.data.partial} /> : null}
            <_Form
              snapshot={snapshot}
              form={form}
              setForm={setForm}
              errors={errors}
              setErrors={setErrors}
              editable={editable}
              canPrices={canPrices}
              expert={expert}
              offline={offline}
              onStockLayout={_stockLaidOut}
              priceNote={priceNote}
              storeLangs={storeLangs}
            />
            {snapshot.quick && !offline ? (
              <OutlinedButton testID="pshare.button" icon="share-variant" onPress={() => setSharing(true)}>
                {s('pshare.button')}
              </OutlinedButton>
            ) : null}
            <Text variant="labelLarge" accessibilityRole="header" style={styles.heading}>
              {_heading(s('photos.title'), lang)}
            </Text>
            <Text variant="bodySmall">{s('photos.hint')}</Text>
            <PhotoRows slug={slug} snapshot={snapshot} offline={offline} onSnapshot={setSnapshot} />
          </ScrollView>
          <View style={styles.bottom}>
            {offline ? <Text style={styles.center}>{s('offline.write')}</Text> : null}
            <FilledButton testID="save" disabled={offline || save.isPending} loading={save.isPending} onPress={_save}>
              {offline ? s('offline.action') : s('product.save')}
            </FilledButton>
          </View>
        </>
      ) : (
        <QueryView testID="product" query={loaded} onRetry={() => void loaded.refetch()}>
          {() => null}
        </QueryView>
      )}
      {snapshot?.quick && !offline ? (
        <ProductShareSheet slug={slug} product={snapshot} visible={sharing} onDismiss={() => setSharing(false)} />
      ) : null}
      {guard}
    </Screen>
  );
}

/** Section headings: upper-cased except in Arabic, which has no capitals. */
const _heading = (text: string, lang: string): string => (lang === 'ar' ? text : text.toLocaleUpperCase(lang));

/**
 * Values go down and changes come back through updaters. The screen stays the owner of form and
 * errors, which is why it can reset both after a save.
 */
interface _FormProps {
  readonly snapshot: Product;
  readonly form: EditorForm;
  /**
   * Takes an update function only, so that edits following each other closely each start from the
   * newest form and not from the one last rendered.
   */
  readonly setForm: (update: (old: EditorForm | null) => EditorForm | null) => void;
  readonly errors: SaveErrors;
  readonly setErrors: (update: (old: SaveErrors) => SaveErrors) => void;
  readonly editable: boolean;
  readonly canPrices: boolean;
  readonly expert: boolean;
  readonly offline: boolean;
  readonly onStockLayout: (e: LayoutChangeEvent) => void;
  readonly priceNote: TextKey | null;
  readonly storeLangs: readonly string[];
}

/**
 * Returns a fragment and no wrapping view. The stock section is thereby a direct child of the
 * scroll content, and the y of its layout event is the offset the screen scrolls to; a wrapper
 * would make y relative to itself.
 */
const _Form = function Form({
  snapshot,
  form,
  setForm,
  errors,
  setErrors,
  editable,
  canPrices,
  priceNote,
  expert,
  storeLangs,
  onStockLayout,
}: _FormProps) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  // A shallow merge: nested parts such as names or bodies must be passed whole, or their other
  // languages would be lost.
  const edit = (patch: Partial<EditorForm>) => setForm((old) => (old ? { ...old, ...patch } : old));
  const currency = snapshot.shown.currency;
  const priceLabel = currency === 'USD' ? s('product.price') : s.f('product.priceIn', { c: currencySymbol(currency) });
  // Arabic, the store's own languages and any already written; every one in expert mode.
  const shownLang = (l: FormLang, value: unknown) => expert || l === 'ar' || storeLangs.includes(l) || ownText(value, l).trim() !== '';

  // The price field drops characters while typing. It keeps Western, Arabic-Indic and Persian
  // digits, dot, comma and the Arabic decimal separator: "12.50 $" becomes "12.50", and "-3"
  // becomes "3".
  return (
    <>
      <Section>
        <TextField
          testID="price"
          mode="outlined"
          label={priceLabel}
          value={form.price}
          onChangeText={(text) => edit({ price: text.replace(/[^0-9.,\u0660-\u0669\u06f0-\u06f9\u066b]/g, '') })}
          keyboardType="decimal-pad"
          disabled={!editable || !canPrices}
          error={errors.price !== null}
          style={styles.tabular}
        />
        {priceNote ? (
          <Text testID="price-note" variant="bodySmall">
            {s(priceNote)}
          </Text>
        ) : null}
        {errors.price ? (
          <Text testID="price-error" variant="bodySmall" numberOfLines={2} style={{ color: t.palette.danger }}>
            {s(errors.price)}
          </Text>
        ) : null}
      </Section>
      <ShownPrices product={snapshot} />
      {snapshot.url ? <WhatsAppButton url={snapshot.url} labelKey="wa.product" /> : null}
      <Section>
        <_Switch
          testID="visible"
          label={s('product.visible')}
          value={form.visible}
          disabled={!editable}
          onChange={(visible) => edit({ visible })}
        />
        {expert ? (
          <_Switch
            testID="featured"
            label={s('product.featured')}
            value={form.featured}
            disabled={!editable}
            onChange={(featured) => edit({ featured })}
          />
        ) : null}
      </Section>
      {snapshot.sizes.length > 0 ? (
        <Section title={_heading(s('product.sizes'), lang)}>
          <View style={styles.sizes}>
            {snapshot.sizes.map((size, i) => (
              <Text
                key={`${size}-${i}`}
                testID={`size.${size}`}
                variant="labelLarge"
                style={[styles.size, { backgroundColor: t.palette.chip, borderColor: t.palette.border }]}
              >
                {snapshot.sizeLabels[size] ?? size}
              </Text>
            ))}
          </View>
        </Section>
      ) : null}
      {snapshot.colors.length > 0 ? (
        <Section title={_heading(s('product.stock'), lang)} onLayout={onStockLayout} testID="stock-section">
          {snapshot.colors.map((c, i) => {
            const entry = form.stock[c.key];
            // A colour without an entry in the form has nothing to edit, so its row is left out.
            if (!entry) return null;
            const error = errors.stock[c.key];
            // Merges in order: the rendered entry, then the newest one in the state, then the
            // patch. Other fields survive: a row with text "5" that is switched to not counted
            // keeps "5", which is back when counting is switched on again.
            const setEntry = (patch: Partial<typeof entry>) =>
              setForm((old) => (old ? { ...old, stock: { ...old.stock, [c.key]: { ...entry, ...old.stock[c.key], ...patch } } } : old));
            return (
              <View
                key={c.key}
                style={[styles.stockRow, i > 0 ? { borderTopWidth: 1, borderTopColor: t.divider.color, paddingTop: 12 } : null]}
              >
                <View style={styles.stockLine}>
                  <Text style={styles.flex}>{colorName(c.name, lang, s('product.defaultColor'), i === 0)}</Text>
                  {entry.counted ? (
                    <TextField
                      testID={`stock-${c.key}`}
                      mode="outlined"
                      dense
                      value={entry.text}
                      onChangeText={(text) => setEntry({ text: text.replace(/[^0-9\u0660-\u0669\u06f0-\u06f9]/g, '') })}
                      keyboardType="number-pad"
                      disabled={!editable}
                      error={error !== undefined}
                      accessibilityLabel={`${s('product.stock')} ${colorName(c.name, lang, s('product.defaultColor'), i === 0)}`}
                      style={[styles.stock, styles.tabular]}
                    />
                  ) : null}
                </View>
                <_Switch
                  testID={`notCounted-${c.key}`}
                  label={s('product.notCounted')}
                  value={!entry.counted}
                  disabled={!editable}
                  onChange={(off) => {
                    // The switch asks the opposite of what is stored: on means not counted, so off
                    // = true stores counted = false. The count field then gives way to the
                    // sold-out switch.
                    setEntry({ counted: !off });
                    // The old message belonged to the previous way of keeping stock, so this
                    // colour's error goes at once instead of waiting for the next save. Other
                    // colours keep theirs.
                    setErrors((old) => {
                      // Copied before the delete below; removing the key from the old object would
                      // change React state, or the shared NO_ERRORS, in place.
                      const stock = { ...old.stock };
                      delete stock[c.key];
                      return { ...old, stock };
                    });
                  }}
                />
                {!entry.counted ? (
                  <_Switch
                    testID={`soldOut-${c.key}`}
                    label={s('product.soldOut')}
                    value={entry.soldOut}
                    disabled={!editable}
                    onChange={(soldOut) => setEntry({ soldOut })}
                  />
                ) : null}
                {error ? (
                  <Text variant="bodySmall" style={{ color: t.palette.danger }}>
                    {s(error)}
                  </Text>
                ) : null}
              </View>
            );
          })}
        </Section>
      ) : null}
      <Section title={_heading(s('product.text'), lang)}>
        {LANGS.filter((l) => shownLang(l, snapshot.name)).map((l) => (
          <View key={`name.${l}`}>
            <TextField
              testID={`name.${l}`}
              mode="outlined"
              label={s(NAME_KEYS[l])}
              value={form.names[l]}
              onChangeText={(text) => edit({ names: { ...form.names, [l]: text } })}
              maxLength={80}
              disabled={!editable}
              error={l === 'ar' && errors.name !== null}
              style={{ writingDirection: isRtl(l) ? 'rtl' : 'ltr', textAlign: isRtl(l) ? 'right' : 'left' }}
            />
            {l === 'ar' && errors.name ? (
              <Text testID="name-error" variant="bodySmall" style={{ color: t.palette.danger }}>
                {s(errors.name)}
              </Text>
            ) : null}
          </View>
        ))}
        {LANGS.filter((l) => shownLang(l, snapshot.body)).map((l) => (
          <TextField
            key={`body.${l}`}
            testID={`body.${l}`}
            mode="outlined"
            label={s(BODY_KEYS[l])}
            value={form.bodies[l]}
            onChangeText={(text) => edit({ bodies: { ...form.bodies, [l]: text } })}
            multiline
            numberOfLines={4}
            maxLength={2000}
            disabled={!editable}
            style={{ writingDirection: isRtl(l) ? 'rtl' : 'ltr', textAlign: isRtl(l) ? 'right' : 'left', maxHeight: 120 }}
          />
        ))}
      </Section>
    </>
  );
};

/**
 * Gives the kit's switch row the onChange name used here and makes disabled and testID required,
 * so no switch in the form can forget to follow the editable state.
 */
const _Switch = function SwitchRow({
  label,
  value,
  onChange,
  disabled,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * Only reports the wanted value. The switch shows `value`, so the caller has to store the change
   * and pass it back.
   */
  onChange: (v: boolean) => void;
  disabled: boolean;
  testID: string;
}) {
  return <KitSwitchRow testID={testID} label={label} value={value} onValueChange={onChange} disabled={disabled} />;
};

/**
 * Tabular figures give digits equal width, so price and counts do not shift while typed. In a
 * stock line the count field is fixed at 110 and the colour name, with flex 1, takes the rest.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { paddingHorizontal: 4 },
  bottom: { padding: 16, gap: 8 },
  center: { textAlign: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  size: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6, overflow: 'hidden' },
  stockRow: { gap: 4 },
  stockLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stock: { width: 110, textAlign: 'center' },
  flex: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 12 },
});
