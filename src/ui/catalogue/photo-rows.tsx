/*
 * Shows the photos of each colour of a product and turns presses, drags and accessibility actions
 * into upload, reorder and delete requests. State lives in the top component: uploads by colour
 * key, the colour waiting for a photo source, and the photo waiting for a confirmed removal. Rows
 * and tiles hold none of it and report only presses and indexes upward. Service answers travel to
 * the parent through onSnapshot and are expected back as the snapshot prop. A reorder is shown
 * before its answer and undone on failure, while an upload or a removal shows only once it is
 * answered.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReorderableList, { useReorderableDrag, type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { ApiException, apiErrorKey } from '@/api/errors';
import { newActionKey } from '@/state/queries/action-keys';
import { Product, ProductColor } from '@/api/models/catalogue';
import { colorName } from '@/api/models/readers';
import { isolate } from '@/l10n/isolate';
import { useLang, useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import type { PickedPhoto } from '@/platform/photo-picker/types';
import { useServices } from '@/state/services-context';
import { useAddPhotoMutation, useDeletePhotoMutation, useOrderPhotosMutation } from '@/state/queries/products';
import { useTamsel } from '@/theme/use-tamsel';
import { IconAction, OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { ConfirmDialog } from '@/ui/kit/confirm-dialog';
import { Icon } from '@/ui/kit/icon';
import { ListRow } from '@/ui/kit/list-row';
import { Section } from '@/ui/kit/section';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import { useToast } from '@/ui/kit/toast';
import { useShown } from '@/ui/kit/use-shown';
import { Progress } from '@/ui/kit/progress';

import { canAddPhoto, canChangePhotos, MAX_PHOTOS, moved, removeErrorKey, uploadErrorKey } from './catalogue-logic';
import { ProductThumb } from './product-thumb';

/**
 * The upload state of one colour: progress while it runs; the kept bytes, their upload's key
 * (sent again by "Try again") and the error after a failure.
 */
interface _Up {
  /**
   * A fraction from 0 to 1: the row shows 0.42 as 42. Being defined is what marks a running
   * upload, so 0 counts as running and must not be tested for truthiness.
   */
  readonly progress?: number;
  /**
   * Photo, key and error are set together after a failure. Retry needs both the photo and the key
   * and does nothing without them.
   */
  readonly photo?: PickedPhoto;
  readonly key?: string;
  readonly error?: TextKey;
}

/**
 * The side of a thumbnail, and also the least width and height of the add button, so that the
 * strip keeps one height.
 */
const TILE = 84;

/**
 * The photos of every colour, at the end of the editor. Changes go to the service at once; the
 * editor's snapshot becomes the service's answer, and the form keeps what the user typed.
 */
export function PhotoRows({
  slug,
  snapshot,
  offline,
  onSnapshot,
}: {
  slug: string;
  snapshot: Product;
  offline: boolean;
  /**
   * Receives service answers but also a reordered product that is not confirmed yet, so a call
   * does not prove that the service has stored anything.
   */
  onSnapshot: (p: Product) => void;
}) {
  const s = useS();
  const toast = useToast();
  const { photoPicker } = useServices();
  // Read through its current member after each wait, because a picture can take long to send and
  // the answer may arrive when this screen no longer shows. State and snapshot are then left
  // alone.
  const shown = useShown();
  const add = useAddPhotoMutation(slug);
  const order = useOrderPhotosMutation(slug, snapshot.slug);
  const remove = useDeletePhotoMutation(slug, snapshot.slug);
  // Both mutations are shared by all colours, so a reorder or removal in one colour marks every
  // row as busy. Uploads are left out here because they are tracked for each colour.
  const busy = order.isPending || remove.isPending;
  const [uploads, setUploads] = useState<Readonly<Record<string, _Up>>>({});
  const [choosing, setChoosing] = useState<string | null>(null);
  const [removing, setRemoving] = useState<{ color: string; id: string } | null>(null);
  // Works from the old record rather than the rendered one, since uploads of several colours
  // overlap. With rose at 0.5 and sky at 0.2, an update of rose must not bring back an outdated
  // sky.
  const setUp = (key: string, up: _Up | null) =>
    setUploads((old) => {
      const next = { ...old };
      if (up === null) delete next[key];
      else next[key] = up;
      return next;
    });

  // Each upload waits on its own promise: the mutation's per-call callbacks would reach only
  // the latest of several colours' uploads running at once.
  const _upload = async (color: string, photo: PickedPhoto, key: string) => {
    // Replaces the whole entry, so a retry also clears the earlier error. The photo and key
    // survive as arguments and are stored again if this attempt fails.
    setUp(color, { progress: 0 });
    const onProgress = (progress: number) => {
      if (shown.current) setUp(color, { progress });
    };
    let answer: Product;
    try {
      // The key goes out with the bytes as the request's idempotency key. Retry passes the same
      // one, which marks the request as a repeat of the same upload and not a second photo.
      answer = await add.mutateAsync({ product: snapshot.slug, photo: { ...photo, color, key, onProgress } });
    } catch (e) {
      // Only an ApiException can be turned into a message for the row; other errors go on to the
      // caller.
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) setUp(color, { photo, key, error: uploadErrorKey(e) });
      return;
    }
    if (!shown.current) return;
    onSnapshot(answer);
    setUp(color, null);
  };

  const _add = async (color: string, source: 'gallery' | 'camera') => {
    // Closing the sheet clears the chosen colour, which is why the colour comes in as an argument
    // instead of being read from state after the picker returns.
    setChoosing(null);
    const picked = await photoPicker.pick(source);
    if (picked.kind === 'denied') toast(s('photos.cameraDenied'));
    // Each picked photo gets a fresh key, even when the same file is picked twice. An outcome
    // other than picked sends nothing.
    if (picked.kind === 'picked') await _upload(color, picked.photo, newActionKey());
  };

  const _reorder = (color: ProductColor, from: number, to: number) => {
    if (from === to) return;
    // The product as it was before the move, kept for onError to put back.
    const fallback = snapshot;
    const ids = moved(color.ids, from, to);
    // Ids and images are parallel lists matched by index, so both take the same move. Moving only
    // one would make a later removal hit the wrong photo.
    const images = moved(color.images, from, to);
    const started = order.start(
      { color: color.key, ids },
      {
        onSuccess: onSnapshot,
        // The old order returns on any error, while a message appears only for errors that carry a
        // service code.
        onError: (e) => {
          onSnapshot(fallback);
          if (e instanceof ApiException) toast(s.key(apiErrorKey(e.code)));
        },
      },
    );
    // The new order is shown only if the mutation really started; otherwise the list would display
    // an order that was never sent.
    if (started) onSnapshot(_withPhotos(snapshot, color.key, ids, images));
  };

  // Nothing changes on screen until the service answers, so a failure has no earlier snapshot to
  // restore.
  const _remove = (id: string) =>
    remove.start(id, {
      onSuccess: onSnapshot,
      onError: (e) => {
        if (e instanceof ApiException) toast(s.key(removeErrorKey(e)));
      },
    });

  // Taken from the product and not from one colour, so every row is held to the same limit.
  const count = snapshot.photoCount;
  return (
    <>
      {snapshot.colors.map((color, i) => {
        const up = uploads[color.key];
        // Compared with undefined because a fresh upload has progress 0, which a truthiness test
        // would read as not uploading.
        const state = { offline, busy, uploading: up?.progress !== undefined, ids: color.ids, images: color.images };
        return (
          <_PhotoRow
            key={color.key}
            color={color}
            first={i === 0}
            changeable={canChangePhotos(state)}
            addable={canAddPhoto(state, count)}
            full={count >= MAX_PHOTOS && !offline}
            offline={offline}
            up={up}
            onAdd={() => setChoosing(color.key)}
            onMove={(from, to) => _reorder(color, from, to)}
            onRemove={(index) => {
              // The row reports an index into its images; the service needs the id at the same
              // index. If there is none, the dialog stays closed.
              const id = color.ids[index];
              if (id !== undefined) setRemoving({ color: color.key, id });
            }}
            onRetry={() => up?.photo && up.key && void _upload(color.key, up.photo, up.key)}
            onDismiss={() => setUp(color.key, null)}
          />
        );
      })}
      <Sheet visible={choosing !== null} onDismiss={() => setChoosing(null)} testID="photo-source">
        <ListRow
          testID="photo-source.gallery"
          icon="image-multiple-outline"
          title={s('photos.gallery')}
          onPress={() => choosing && void _add(choosing, 'gallery')}
        />
        <ListRow
          testID="photo-source.camera"
          icon="camera-outline"
          title={s('photos.camera')}
          onPress={() => choosing && void _add(choosing, 'camera')}
        />
      </Sheet>
      <ConfirmDialog
        visible={removing !== null}
        title={s('photos.removeTitle')}
        body={s('photos.removeBody')}
        confirmLabel={s('photos.remove')}
        confirmTestID="photo-remove-ok"
        onCancel={() => setRemoving(null)}
        onConfirm={() => {
          const r = removing;
          setRemoving(null);
          if (r) _remove(r.id);
        }}
      />
    </>
  );
}

/** The same product with one colour's photos in a new order. */
function _withPhotos(p: Product, key: string, ids: readonly string[], images: readonly string[]): Product {
  // Spreading an instance copies its own fields but not its prototype, so the constructors are
  // called to give back real model objects. The other colours keep their identity.
  const colors = p.colors.map((c) => (c.key === key ? new ProductColor({ ...c, ids, images }) : c));
  // The product's image follows the first colour that has photos. With rose empty and navy holding
  // n1 and n2 it is n1, and after n2 is moved to the front it is n2. With no photos at all it is
  // null.
  return new Product({ ...p, colors, image: colors.find((c) => c.images.length > 0)?.images[0] ?? null });
}

interface _PhotoRowProps {
  readonly color: ProductColor;
  readonly first: boolean;
  readonly changeable: boolean;
  readonly addable: boolean;
  /**
   * Shows the note about the limit. It stays false offline, where the missing connection already
   * keeps the button disabled.
   */
  readonly full: boolean;
  readonly offline: boolean;
  readonly up: _Up | undefined;
  readonly onAdd: () => void;
  readonly onMove: (from: number, to: number) => void;
  readonly onRemove: (index: number) => void;
  readonly onRetry: () => void;
  readonly onDismiss: () => void;
}

const _PhotoRow = function PhotoRow({
  color,
  first,
  changeable,
  addable,
  full,
  offline,
  up,
  onAdd,
  onMove,
  onRemove,
  onRetry,
  onDismiss,
}: _PhotoRowProps) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const label = colorName(color.name, lang, s('product.defaultColor'), first);
  // Each tile carries its own index because the render function below takes only the item. Moves
  // and removals use this index, so it must match the order of the colour's ids.
  const tiles = color.images.map((url, index) => ({ url, index }));
  return (
    <Section title={label} testID={`photo-row-${color.key}`}>
      <View style={styles.strip}>
        {tiles.length > 0 ? (
          <ReorderableList
            testID={`photos-${color.key}`}
            horizontal
            data={tiles}
            keyExtractor={(tile) => tile.url}
            dragEnabled={changeable}
            onReorder={({ from, to }: ReorderableListReorderEvent) => onMove(from, to)}
            style={styles.list}
            contentContainerStyle={styles.tiles}
            renderItem={({ item }) => (
              <_PhotoTile
                colour={label}
                url={item.url}
                index={item.index}
                count={tiles.length}
                changeable={changeable}
                onMove={onMove}
                onRemove={() => onRemove(item.index)}
              />
            )}
          />
        ) : (
          <Text variant="bodySmall" style={[styles.none, { color: t.palette.muted }]}>
            {s('photos.none')}
          </Text>
        )}
        <OutlinedButton
          testID={`add-${color.key}`}
          icon="camera-plus-outline"
          disabled={!addable}
          onPress={onAdd}
          style={styles.add}
          contentStyle={styles.addInner}
          compact
        >
          {s('photos.add')}
        </OutlinedButton>
      </View>
      {full ? <Text variant="bodySmall">{s('photos.max')}</Text> : null}
      {up?.progress !== undefined ? (
        <View testID={`upload-${color.key}`} style={styles.progress} accessibilityLiveRegion="polite">
          <Progress value={up.progress} label={s.f('photos.uploading', { p: Math.round(up.progress * 100) })} />
          <Text variant="bodySmall">{s.f('photos.uploading', { p: Math.round(up.progress * 100) })}</Text>
        </View>
      ) : null}
      {up?.error !== undefined ? (
        <View testID={`upload-failed-${color.key}`} style={styles.failed}>
          <Icon name="alert-circle-outline" size={18} color={t.palette.danger} />
          <Text variant="bodySmall" style={styles.failedText}>{`${s('photos.failed')} ${s.key(up.error)}`}</Text>
          {up.error !== 'photos.max' && up.error !== 'photos.badFile' ? (
            <TextButton testID={`upload-retry-${color.key}`} compact disabled={offline} onPress={onRetry}>
              {s('gen.retry')}
            </TextButton>
          ) : null}
          <IconAction testID={`upload-dismiss-${color.key}`} icon="close" label={s('gen.cancel')} onPress={onDismiss} />
        </View>
      ) : null}
    </Section>
  );
};

/**
 * One photo: held briefly it is dragged; a screen reader or a keyboard moves it with the
 * actions instead, so nobody needs a drag to reorder.
 */
const _PhotoTile = function PhotoTile({
  colour,
  url,
  index,
  count,
  changeable,
  onMove,
  onRemove,
}: {
  url: string;
  index: number;
  count: number;
  changeable: boolean;
  onMove: (from: number, to: number) => void;
  onRemove: () => void;
  colour: string;
}) {
  const s = useS();
  const t = useTamsel();
  // This hook works only inside an item rendered by the reorderable list, which is one reason the
  // tile is a component of its own.
  const drag = useReorderableDrag();
  const n = index + 1;
  // A colour keeps at least one photo, so its only one offers no removal; the label says whose.
  const removable = count > 1;
  // The colour's name is wrapped in direction isolates, so a Latin name inside an Arabic sentence,
  // or the reverse, does not disturb the order of the words around it.
  const removeLabel = s.f('photos.removeOf', { n, name: isolate(colour) });
  // The offered actions depend on the position. Of three photos, the first offers later and
  // remove, the second offers all four, and the last offers first, earlier and remove. A colour's
  // single photo offers none.
  const actions = changeable
    ? [
        ...(index > 0
          ? [
              { name: 'first', label: s('photos.makeMain') },
              { name: 'earlier', label: s('photos.moveEarlier') },
            ]
          : []),
        ...(index < count - 1 ? [{ name: 'later', label: s('photos.moveLater') }] : []),
        ...(removable ? [{ name: 'remove', label: removeLabel }] : []),
      ]
    : [];
  // The small buttons sit beside the Pressable and not inside it: an accessible element is read as
  // one unit, so buttons nested in it could not be reached by a screen reader.
  return (
    <View style={styles.tile}>
      <Pressable
        testID={`photo-${index}`}
        accessible
        accessibilityRole="image"
        accessibilityLabel={s.f('photos.position', { n, count })}
        accessibilityActions={actions}
        onAccessibilityAction={(e) => {
          // These names must match those in the actions list. The moves are not checked against
          // the ends here; the list keeps them in range by not offering earlier on the first photo
          // or later on the last.
          const name = e.nativeEvent.actionName;
          if (name === 'first') onMove(index, 0);
          else if (name === 'earlier') onMove(index, index - 1);
          else if (name === 'later') onMove(index, index + 1);
          else if (name === 'remove' && removable) onRemove();
        }}
        onLongPress={changeable ? drag : undefined}
        delayLongPress={250}
        disabled={!changeable}
      >
        <ProductThumb url={url} size={TILE} />
        {index === 0 ? (
          <Text variant="bodySmall" style={[styles.main, { backgroundColor: t.palette.accent, color: t.palette.background }]}>
            {s('photos.main')}
          </Text>
        ) : null}
      </Pressable>
      {changeable ? (
        <View style={styles.tools}>
          {index > 0 ? (
            <IconAction testID={`photo-first-${index}`} icon="star-outline" label={s('photos.makeMain')} onPress={() => onMove(index, 0)} />
          ) : null}
          {removable ? <IconAction testID={`photo-remove-${index}`} icon="close" label={removeLabel} onPress={onRemove} /> : null}
        </View>
      ) : null}
    </View>
  );
};

/**
 * The list may shrink and scroll while the add button keeps its place. The badge is placed with
 * start instead of left, so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  tiles: { gap: 8 },
  none: { flex: 1, alignSelf: 'center' },
  // At least a tile wide, wider for a label that needs it.
  add: { minWidth: TILE, minHeight: TILE },
  addInner: { minHeight: TILE, flexDirection: 'column' },
  tile: { width: TILE, gap: 2 },
  main: { position: 'absolute', bottom: 4, start: 4, borderRadius: 8, paddingHorizontal: 6, overflow: 'hidden' },
  tools: { flexDirection: 'row', justifyContent: 'space-between' },
  progress: { gap: 4 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  failedText: { flexShrink: 1 },
});
