/*
 * Draws the quick-add flow from a run supplied by `useQuickAdd`: two pickers while there are no
 * photos, then a photo strip with price and name, then the published product. User input goes to
 * the run, and the screen redraws from the `state` returned beside it; only the dialogs and the
 * leaving flag are local. Publishing may report a product of the same name, which opens a dialog
 * to change the name, publish anyway or open that product. Leaving with unpublished photos asks
 * first, from the header as well as from the back key.
 */
import { Image } from 'expo-image';
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Product } from '@/api/models/catalogue';
import { l10nText } from '@/api/models/readers';
import { useLang, useS } from '@/l10n/lang-context';
import type { PhotoSource } from '@/platform/photo-picker/types';
import { isDone, MAX_SHOTS, type Shot } from '@/state/quick-add';
import { useMe } from '@/state/queries/me';
import { useQuickAdd } from '@/state/queries/products';
import { useServices } from '@/state/services-context';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton, IconAction, OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { ConfirmDialog } from '@/ui/kit/confirm-dialog';
import { Dialog } from '@/ui/kit/dialog';
import { Icon } from '@/ui/kit/icon';
import { Screen } from '@/ui/kit/screen';
import { Text } from '@/ui/kit/text';
import { FieldAffix, TextField } from '@/ui/kit/text-field';
import { useToast } from '@/ui/kit/toast';
import { useShown } from '@/ui/kit/use-shown';
import { Progress } from '@/ui/kit/progress';
import { ListenButton } from '@/ui/listen-button';
import { currencySymbol, isolatedMoney } from '@/ui/money';
import { imageUri } from '@/ui/studio/bytes-image';
import { WhatsAppButton } from '@/ui/whatsapp';

import { catalogueLinks } from './links';
import { ShownPrices } from './shown-prices';

/**
 * Side of a photo tile, also used as the strip's height. The picture's source is declared at three
 * times this, 288, to stay sharp on dense screens.
 */
const TILE = 96;

/**
 * A product from phone photos in three steps: pick, price (and a name), publish. The run lives
 * in the session's memory, so a screen left and opened again finds it where it was.
 */
export function AddProductScreen({ slug }: { slug: string }) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const router = useRouter();
  const navigation = useNavigation();
  const toast = useToast();
  const { photoPicker } = useServices();
  const me = useMe();
  // Falls back to USD while the account is still loading or when it lists no store with this slug.
  const currency = me.data?.stores.find((x) => x.slug === slug)?.currency ?? 'USD';
  // `state` is the snapshot for this render; `run.state` gives the value at the moment of reading,
  // which callbacks that outlive a render need.
  const { run, state, publish } = useQuickAdd(slug, currency);
  const [asking, setAsking] = useState<'leave' | null>(null);
  // The existing product with the same name; non-null means the dialog is open.
  const [twin, setTwin] = useState<Product | null>(null);
  // Read after an await, before a toast or dialog is raised, because the user may have left in the
  // meantime.
  const shown = useShown();
  // Set just before this screen navigates by itself, so the `beforeRemove` listener lets that
  // removal through instead of asking again. It is a ref because the listener has to see the new
  // value at once, without a render.
  const leaving = useRef(false);

  const done = isDone(state);
  const hasShots = state.shots.length > 0;
  // True while something would be lost: three unpublished photos guard the screen, the same three
  // after publishing do not.
  const guarded = hasShots && !done;

  // The back key and gesture never close the screen by themselves: while publishing they do
  // nothing, with photos not yet published they ask first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current) return;
        // The listener is registered once per `navigation` and `run`, so a captured `state` would
        // be stale; the run is asked at the time of the event.
        const now = run.state;
        if (now.publishing) {
          e.preventDefault();
          return;
        }
        if (now.shots.length > 0 && !isDone(now)) {
          e.preventDefault();
          setAsking('leave');
          return;
        }
        // Leaving a finished run ends it; the next visit starts afresh.
        if (isDone(now)) run.reset();
      }),
    [navigation, run],
  );

  // The flag has to be set before navigating. Without history, as when the screen was opened
  // directly by its address, there is nothing to go back to and the products list takes its place.
  const _back = () => {
    leaving.current = true;
    if (router.canGoBack()) router.back();
    else router.replace(catalogueLinks.products(slug));
  };

  // Applies the listener's rules to the header's back button. The reset of a finished run is
  // repeated here because `_back` sets `leaving`, and the listener then returns before reaching
  // its own reset.
  const _close = () => {
    if (state.publishing) return;
    if (guarded) setAsking('leave');
    else {
      if (done) run.reset();
      _back();
    }
  };

  // The run outlives the screen, so without the reset the abandoned photos would be there again on
  // the next visit.
  const _leave = () => {
    setAsking(null);
    run.reset();
    _back();
  };

  // `run.room` is the number of photos that still fit: it limits the picker, and at 0 the picker
  // is not opened. Only the toast depends on the screen being shown; picked photos are added
  // regardless, since the run does not belong to the screen.
  const _pick = async (source: PhotoSource) => {
    if (run.room === 0) return;
    const picked = await photoPicker.pickMany(source, run.room);
    if (picked.kind === 'denied') {
      if (shown.current) toast(s('photos.cameraDenied'));
      return;
    }
    run.add(picked.photos);
  };

  // Only the same-name outcome needs handling here, because errors and the created product are
  // drawn from `state`. `twinAllowed` is true only when the user chose to go on from the dialog.
  const _publish = async (twinAllowed = false) => {
    const outcome = await publish({ twinAllowed });
    if (outcome.kind === 'sameName' && shown.current) setTwin(outcome.product);
  };

  // Used for the product just published and for an existing one of the same name; in the second
  // case the reset gives up the picked photos. `replace` takes this screen out of the history, so
  // going back from the product does not land on an empty form.
  const _open = (product: string) => {
    leaving.current = true;
    run.reset();
    router.replace(catalogueLinks.product(slug, product));
  };

  // `done` is tested first because a finished run can still hold its photos, and would otherwise
  // get the pricing explanation.
  const voice = done ? 'add_publish' : hasShots ? 'add_price' : 'add_photos';
  // The pickers win whenever there are no photos, so the result shows only while the finished run
  // still holds its shots. Price and name lock once `created` is set, even if the run is not done,
  // and an uploaded photo can no longer be removed. The two price errors appear under the price
  // field, all others on a line of their own above the button, which then offers a retry.
  return (
    <Screen
      testID="add-product"
      title={done ? s('add.done') : s('add.title')}
      onBack={_close}
      backDisabled={state.publishing}
      actions={<ListenButton id={voice} about={done ? s('add.done') : s('add.title')} />}
    >
      {!hasShots ? (
        <_Pickers onPick={(source) => void _pick(source)} />
      ) : done && state.created ? (
        <_Published product={state.created} onOpen={() => _open(state.created?.slug ?? '')} onAnother={() => run.reset()} />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <ScrollView horizontal contentContainerStyle={styles.strip} style={styles.stripBox}>
            {state.shots.map((shot, i) => (
              <_ShotTile
                key={shot.id}
                shot={shot}
                n={i + 1}
                removable={!state.publishing && !shot.uploaded}
                onRemove={() => run.remove(shot.id)}
              />
            ))}
            {state.shots.length < MAX_SHOTS && !state.publishing ? (
              <Pressable
                testID="add.more"
                accessibilityRole="button"
                accessibilityLabel={s('photos.add')}
                onPress={() => void _pick('gallery')}
                style={[styles.more, { borderColor: t.palette.border, backgroundColor: t.palette.chip }]}
              >
                <Icon name="image-plus" size={32} color={t.palette.accent} />
              </Pressable>
            ) : null}
          </ScrollView>
          <_Fields
            currency={currency}
            price={state.price}
            name={state.name}
            locked={state.publishing || state.created !== null}
            priceError={state.error === 'add.priceNeeded' || state.error === 'add.priceInvalid' ? s(state.error) : null}
            onPrice={(price) => run.edit({ price })}
            onName={(name) => run.edit({ name })}
          />
          {state.error && state.error !== 'add.priceNeeded' && state.error !== 'add.priceInvalid' ? (
            <View testID="add.error" style={styles.errorLine}>
              <Icon name="alert-circle" size={20} color={t.palette.danger} />
              <Text style={[styles.flex, { color: t.palette.danger }]}>{s(state.error)}</Text>
            </View>
          ) : null}
          <FilledButton
            testID="add.publish"
            icon={state.publishing ? undefined : state.error ? 'refresh' : 'upload'}
            loading={state.publishing}
            disabled={state.publishing}
            onPress={() => void _publish(false)}
            contentStyle={styles.publish}
          >
            {state.publishing ? s('add.publishing') : state.error ? s('gen.retry') : s('add.publish')}
          </FilledButton>
        </ScrollView>
      )}
      <ConfirmDialog
        visible={asking === 'leave'}
        title={s('add.leaveTitle')}
        body={s('add.leaveBody')}
        confirmLabel={s('add.leave')}
        cancelLabel={s('add.stay')}
        main="cancel"
        confirmTestID="add.leave"
        cancelTestID="add.stay"
        onCancel={() => setAsking(null)}
        onConfirm={_leave}
      />
      {/* The match is wide (any language, letter forms folded), so a false one has a way past it. */}
      <Dialog
        visible={twin !== null}
        title={s('add.dupTitle')}
        body={s.f('add.dupBody', { n: twin ? l10nText(twin.name, lang) : '' })}
        dismissable
        onDismiss={() => setTwin(null)}
        actions={[
          <TextButton key="change" testID="add.dupChange" onPress={() => setTwin(null)}>
            {s('add.dupChange')}
          </TextButton>,
          <TextButton
            key="anyway"
            testID="add.dupAnyway"
            onPress={() => {
              // Closes the dialog before the second attempt starts, so it does not cover the
              // publishing state.
              setTwin(null);
              void _publish(true);
            }}
          >
            {s('add.dupAnyway')}
          </TextButton>,
          <FilledButton
            key="open"
            testID="add.dupOpen"
            onPress={() => {
              // Goes to the existing product through `_open`, which also ends this run without
              // publishing it.
              const slugOf = twin?.slug ?? '';
              setTwin(null);
              _open(slugOf);
            }}
          >
            {s('add.dupOpen')}
          </FilledButton>,
        ]}
      />
    </Screen>
  );
}

/**
 * The choice of source is left to the caller; both tiles report through the same `onPick`.
 */
const _Pickers = function Pickers({ onPick }: { onPick: (source: PhotoSource) => void }) {
  const s = useS();
  const t = useTamsel();
  // A plain function called during render, not a component, so it can share `s` and `t`. The key
  // serves as both the label's string key and the test id, so renaming one changes the other.
  const tile = (source: PhotoSource, key: 'photos.camera' | 'photos.gallery', icon: 'camera' | 'image-multiple') => (
    <Pressable
      testID={key}
      accessibilityRole="button"
      onPress={() => onPick(source)}
      style={[styles.pickTile, { backgroundColor: t.palette.chip, borderColor: t.palette.border }]}
    >
      <Icon name={icon} size={56} color={t.palette.accent} />
      <Text variant="titleMedium">{s(key)}</Text>
    </Pressable>
  );
  return (
    <View style={styles.pickers}>
      {tile('camera', 'photos.camera', 'camera')}
      {tile('gallery', 'photos.gallery', 'image-multiple')}
    </View>
  );
};

/**
 * `n` is the position counted from 1, and labels and test ids follow it: remove the first of three
 * photos and the second becomes 1. The list is keyed by `shot.id`, so each remaining tile keeps
 * its identity.
 */
const _ShotTile = function ShotTile({ shot, n, removable, onRemove }: { shot: Shot; n: number; removable: boolean; onRemove: () => void }) {
  const s = useS();
  const t = useTamsel();
  // The tile redraws as the upload progresses; the address is rebuilt only when the bytes
  // themselves are replaced.
  const uri = useMemo(() => imageUri(shot.bytes), [shot.bytes]);
  // The order matters: uploaded wins over an error, and an error over progress. Progress is
  // compared with null because 0 is a started upload: 0 gives "uploading", null gives "waiting".
  const state = shot.uploaded ? 'uploaded' : shot.error ? 'failed' : shot.progress !== null ? 'uploading' : 'waiting';
  return (
    <View
      testID={`add.shot.${n}`}
      accessibilityLabel={`${s.f('photos.position', { n, count: n })}`}
      accessibilityValue={{ text: s(`add.shot.${state}`) }}
      style={[styles.tile, { backgroundColor: t.palette.chip }]}
    >
      <Image
        source={{ uri, width: TILE * 3, height: TILE * 3 }}
        style={styles.tileImage}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
      />
      {shot.progress !== null ? (
        <Progress testID={`add.shot.${n}.progress`} value={shot.progress} label={s.f('add.uploading', { n })} style={styles.progress} />
      ) : null}
      {shot.uploaded ? (
        <View style={styles.mark}>
          <Icon testID={`add.shot.${n}.done`} name="check-circle" size={22} color={t.palette.accent} />
        </View>
      ) : shot.error ? (
        <View style={styles.mark}>
          <Icon testID={`add.shot.${n}.failed`} name="alert-circle" size={22} color={t.palette.danger} />
        </View>
      ) : null}
      {removable ? (
        <View style={[styles.remove, { backgroundColor: t.palette.background }]}>
          <IconAction
            testID={`add.shot.${n}.remove`}
            icon="close"
            label={s.f('photos.removeLabel', { n })}
            tooltip={s.f('photos.removeLabel', { n })}
            onPress={onRemove}
          />
        </View>
      ) : null}
    </View>
  );
};

/**
 * `price` is the text as typed, not a number, and `priceError` is already translated, with null
 * meaning that there is none.
 */
interface _FieldsProps {
  readonly currency: string;
  readonly price: string;
  readonly name: string;
  readonly locked: boolean;
  readonly priceError: string | null;
  readonly onPrice: (text: string) => void;
  readonly onName: (text: string) => void;
}

/**
 * The price filter keeps Western, Arabic-Indic and Persian digits, the dot, the comma and the
 * Arabic decimal separator. "12,50 TL" becomes "12,50", and a minus sign is dropped. The digits
 * are not converted here; the run receives them as typed.
 */
const _Fields = function Fields({ currency, price, name, locked, priceError, onPrice, onName }: _FieldsProps) {
  const s = useS();
  const t = useTamsel();
  return (
    <>
      <TextField
        testID="add.price"
        mode="outlined"
        label={s('add.price')}
        value={price}
        left={<FieldAffix text={`${currencySymbol(currency)} `} />}
        onChangeText={(text) => onPrice(text.replace(/[^0-9.,\u0660-\u0669\u06f0-\u06f9\u066b]/g, ''))}
        keyboardType="decimal-pad"
        autoFocus
        disabled={locked}
        error={priceError !== null}
        style={styles.price}
      />
      {priceError ? (
        <Text testID="add.priceError" variant="bodySmall" style={{ color: t.palette.danger }}>
          {priceError}
        </Text>
      ) : null}
      <TextField
        testID="add.name"
        mode="outlined"
        label={s('add.name')}
        value={name}
        onChangeText={onName}
        maxLength={80}
        disabled={locked}
      />
    </>
  );
};

/**
 * The name and amount come from the created product, not from the form, so the user sees what
 * shoppers are shown. The WhatsApp button needs an address to share and is left out when the
 * product has none.
 */
const _Published = function Published({ product, onOpen, onAnother }: { product: Product; onOpen: () => void; onAnother: () => void }) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  return (
    <ScrollView contentContainerStyle={styles.result}>
      <Icon name="check-circle" size={72} color={t.palette.accent} />
      <Text testID="add.name.shown" variant="titleLarge" style={styles.center}>
        {l10nText(product.name, lang)}
      </Text>
      <Text testID="add.shown" variant="titleLarge" style={[styles.center, styles.tabular, styles.big]}>
        {isolatedMoney(product.shown.amount, product.shown.currency, lang)}
      </Text>
      <ShownPrices product={product} />
      {product.url ? <WhatsAppButton url={product.url} labelKey="wa.product" /> : null}
      <OutlinedButton testID="add.open" icon="pencil" onPress={onOpen}>
        {s('add.open')}
      </OutlinedButton>
      <TextButton testID="add.another" onPress={onAnother}>
        {s('add.another')}
      </TextButton>
    </ScrollView>
  );
};

/**
 * `stripBox` stops the horizontal ScrollView from growing to fill the form's height. `start` and
 * `end` mirror the badges in right-to-left languages; `mark` and `remove` sit in opposite corners
 * so they stay apart. `overflow: 'hidden'` clips picture and progress bar to the tile's rounded
 * corners.
 */
const styles = StyleSheet.create({
  pickers: { flex: 1, padding: 16, gap: 16 },
  pickTile: { flex: 1, borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  form: { padding: 16, gap: 12, paddingBottom: 32 },
  stripBox: { flexGrow: 0 },
  strip: { gap: 8, height: TILE },
  more: {
    width: TILE,
    height: TILE,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { width: TILE, height: TILE, borderRadius: 16, overflow: 'hidden' },
  tileImage: { width: TILE, height: TILE },
  progress: { position: 'absolute', bottom: 0, start: 0, end: 0, height: 6 },
  mark: { position: 'absolute', bottom: 4, start: 4, borderRadius: 12, backgroundColor: '#ffffff' },
  remove: { position: 'absolute', top: 0, end: 0, borderRadius: 24, transform: [{ scale: 0.75 }] },
  price: { textAlign: 'center', fontSize: 28, fontVariant: ['tabular-nums'] },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  publish: { height: 60 },
  result: { padding: 24, gap: 16, alignItems: 'stretch' },
  center: { textAlign: 'center' },
  big: { fontSize: 34, lineHeight: 42 },
  tabular: { fontVariant: ['tabular-nums'] },
});
