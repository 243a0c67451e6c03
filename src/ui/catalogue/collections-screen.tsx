/*
 * Draws two screens: the store's collections with their order, and one collection with its name
 * and product picker. Each copies the first query answer into state and draws from that copy, so a
 * background load cannot change what the user is looking at. The list screen sends every change at
 * once and replaces its copy with the answer; the collection screen gathers the name and the ticks
 * locally and sends them together on save. Refusals on both become one message line through
 * `_refusal`. The picker's rows pass through a fixed order, a folded-text search and memoised
 * rows, so that typing and ticking stay quick in a long list.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiException, apiErrorKey } from '@/api/errors';
import type { CollectionDetail, CollectionProduct, CollectionsList } from '@/api/models/catalogue';
import { isJsonObject, l10nText } from '@/api/models/readers';
import { useLang, useS } from '@/l10n/lang-context';
import type { S } from '@/l10n/strings';
import {
  useCollection,
  useCollectionMutation,
  useCollections,
  useCollectionsMutation,
  type CollectionChange,
} from '@/state/queries/collections';
import { useProducts } from '@/state/queries/products';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton, IconAction, TextButton } from '@/ui/kit/buttons';
import { CheckRow } from '@/ui/kit/choices';
import { ConfirmDialog } from '@/ui/kit/confirm-dialog';
import { Dialog } from '@/ui/kit/dialog';
import { ListRow } from '@/ui/kit/list-row';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';
import { isolate } from '@/l10n/isolate';
import { configLinks } from '@/ui/config/links';
import { SearchField } from '@/ui/kit/search-field';
import { TextField } from '@/ui/kit/text-field';
import { useDebounced } from '@/ui/kit/use-debounced';
import { useWhenIdle } from '@/ui/kit/use-idle';
import { WindowedList } from '@/ui/kit/windowed-list';
import { Spinner } from '@/ui/kit/progress';

import { FoldedTexts, foldText, normaliseQuery, productImages } from './catalogue-logic';
import { catalogueLinks } from './links';
import { ProductThumb } from './product-thumb';

/** The message of a refused change: "Write a name." for the name, else the code's text. */
function _refusal(s: S, e: unknown, conflict?: string): string {
  // Only the service's refusals have a text to show; anything else is thrown on instead of being
  // passed off as one.
  if (!(e instanceof ApiException)) throw e;
  // The field is tested before the code, so a refused name gets its own text whatever the code is.
  if (e.field === 'name') return s('col.err.name');
  // Only a caller that passes its own conflict text gets it; deleting does, to say that the
  // collection is in use.
  if (conflict !== undefined && e.code === 'conflict') return conflict;
  return s.key(apiErrorKey(e.code));
}

/** Moves the item at `index` by `step` places; the full new order. */
export function movedOrder(slugs: readonly string[], index: number, step: -1 | 1): string[] {
  // Works on a copy, so the caller's list keeps its order if the service refuses the change.
  const next = [...slugs];
  const target = index + step;
  // A move past either end gives the order back unchanged. Without this check a target of -1 would
  // make `splice` count from the end of the list.
  if (index < 0 || index >= next.length || target < 0 || target >= next.length) return next;
  // The target is applied after the item is out, which is right in both directions. For a, b, c
  // with index 1 and step -1, taking b out leaves a, c, and inserting at 0 gives b, a, c. With
  // index 0 and step 1, b, c is left and inserting at 1 also gives b, a, c.
  const [item] = next.splice(index, 1);
  if (item !== undefined) next.splice(target, 0, item);
  return next;
}

/**
 * The store's collections in shop order: new ones, moves up and down. Every change is sent at
 * once and the service's answer is what the list shows.
 */
export function CollectionsScreen({ slug }: { slug: string }) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const router = useRouter();
  const query = useCollections(slug);
  const change = useCollectionsMutation(slug);
  // What the list draws, kept apart from `query.data`. It is set by the first load, by each
  // change's answer, and by a refetch after a failure or a return from a collection's page.
  const [shown, setShown] = useState<CollectionsList | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const [newName, setNewName] = useState('');
  // A ref, because setting it must not cause a redraw; it only has to last until this screen has
  // the focus again.
  const opened = useRef(false);

  // The first value is copied in; later values only after a collection's page was closed.
  if (query.data && !shown) setShown(query.data);
  useFocusEffect(
    useCallback(() => {
      // The effect also runs on the first focus and whenever `query` changes while the screen is
      // focused. Without the flag each of those runs could start another load.
      if (!opened.current) return;
      // Cleared before the load starts, so a run of the effect caused by the load itself stops at
      // the check above.
      opened.current = false;
      void query.refetch().then((r) => {
        // With no data the list stays as it was, rather than falling back to the waiting view.
        if (r.data) setShown(r.data);
      });
    }, [query]),
  );

  // Creating and reordering share one mutation, so either one disables the rows, the arrows and
  // the add button. This matters for the arrows: each sends a full order worked out from `shown`,
  // which is out of date until the running change has answered.
  const busy = change.isPending;
  // The single path for changes of the list. `onDone` runs only after success, once the new list
  // has been set.
  const _run = (what: CollectionChange, onDone?: () => void) => {
    setMessage(null);
    change.mutate(what, {
      onSuccess: (list) => {
        setShown(list);
        onDone?.();
      },
      onError: (e) => {
        setMessage(_refusal(s, e));
        // The list as the service holds it: a lost answer may hide a change it made, a refusal one made elsewhere.
        void query.refetch().then((r) => {
          if (r.data) setShown(r.data);
        });
      },
    });
  };

  // The typed name stays until the collection is made, so a refused one can be put right.
  const _create = () => {
    // The dialog closes before the answer, so a refusal is read in the message line of the list
    // behind it.
    setCreating(false);
    // Only the interface language's name is sent. A blank one is not stopped here; it goes out as
    // an empty text, and a refusal of it shows as the name message.
    _run({ kind: 'create', name: { [lang]: newName.trim() } }, () => setNewName(''));
  };

  const _open = (id: string) => {
    // Marks that a collection's page was opened, where its name or products may change, so the
    // return loads the list again.
    opened.current = true;
    router.push(catalogueLinks.collection(slug, id));
  };

  // With no earlier screen to return to, this one is replaced, so that the back step does not lead
  // here again.
  const _back = () => (router.canGoBack() ? router.back() : router.replace(configLinks.more(slug)));

  return (
    <Screen testID="collections" title={s('col.title')} onBack={_back}>
      {!shown ? (
        <_Waiting failed={query.isError} onRetry={() => void query.refetch()} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {message ? (
            <Text testID="col.msg" style={{ color: t.palette.muted }}>
              {message}
            </Text>
          ) : null}
          {shown.collections.length === 0 ? <Text testID="col.empty">{s('col.empty')}</Text> : null}
          {shown.collections.length > 0 ? (
            <Section>
              {shown.collections.map((c, i) => {
                // The slug stands in when there is no name to show, so the row and the labels of
                // its two arrows still say which collection they belong to.
                const name = l10nText(c.name, lang) || c.slug;
                return (
                  <View key={c.slug} style={styles.row}>
                    <View style={styles.flex}>
                      <ListRow
                        testID={`col.row.${c.slug}`}
                        title={name}
                        subtitle={s.f('col.count', { n: isolate(c.count) })}
                        trailing={null}
                        disabled={busy}
                        onPress={() => _open(c.slug)}
                      />
                    </View>
                    <IconAction
                      testID={`col.up.${c.slug}`}
                      icon="arrow-up"
                      label={`${s('col.up')}: ${name}`}
                      tooltip={s('col.up')}
                      disabled={busy || i === 0}
                      onPress={() =>
                        _run({
                          kind: 'order',
                          order: movedOrder(
                            shown.collections.map((x) => x.slug),
                            i,
                            -1,
                          ),
                        })
                      }
                    />
                    <IconAction
                      testID={`col.down.${c.slug}`}
                      icon="arrow-down"
                      label={`${s('col.down')}: ${name}`}
                      tooltip={s('col.down')}
                      disabled={busy || i === shown.collections.length - 1}
                      onPress={() =>
                        _run({
                          kind: 'order',
                          order: movedOrder(
                            shown.collections.map((x) => x.slug),
                            i,
                            1,
                          ),
                        })
                      }
                    />
                  </View>
                );
              })}
            </Section>
          ) : null}
          <FilledButton testID="col.add" icon="plus" disabled={busy} loading={busy} onPress={() => setCreating(true)}>
            {s('col.new')}
          </FilledButton>
        </ScrollView>
      )}
      <Dialog
        visible={creating}
        title={s('col.new')}
        body={
          <TextField
            testID="col.newName"
            mode="outlined"
            label={s('col.name')}
            value={newName}
            onChangeText={setNewName}
            maxLength={60}
            autoFocus
          />
        }
        onDismiss={() => undefined}
        actions={[
          <TextButton key="cancel" testID="col.cancel" onPress={() => setCreating(false)}>
            {s('gen.cancel')}
          </TextButton>,
          <FilledButton key="create" testID="col.create" onPress={_create}>
            {s('sec.save')}
          </FilledButton>,
        ]}
      />
    </Screen>
  );
}

/** The name object to save: the loaded one with the interface language's entry set. */
export function savedName(loaded: unknown, lang: string, typed: string): Record<string, string> {
  // The save sends the name as a whole, so the other languages must be carried over or they would
  // be missing from it. With ar "A" and en "Old" loaded, typing " New " in English gives ar "A"
  // and en "New".
  const out: Record<string, string> = {};
  // A null, an array or a plain string has no language entries to keep, so the result then holds
  // only the typed one.
  if (loaded !== null && typeof loaded === 'object' && !Array.isArray(loaded)) {
    for (const [k, v] of Object.entries(loaded as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  }
  // Set after the copy, so the typed text wins over the loaded entry of the same language. A
  // language that had no entry gets one.
  out[lang] = typed.trim();
  return out;
}

/**
 * The picker's order: the products already in the collection first, then the others, each part
 * in the service's order. Taken once when the page loads, so a tick does not move rows about.
 */
export function chosenFirst(products: readonly CollectionProduct[], members: readonly string[]): CollectionProduct[] {
  // Membership is asked once per product, so a set avoids searching the whole member list each
  // time. A member that is not among the products gets no row here.
  const chosen = new Set(members);
  const first: CollectionProduct[] = [];
  const others: CollectionProduct[] = [];
  for (const p of products) (chosen.has(p.slug) ? first : others).push(p);
  return first.concat(others);
}

/** What the picker's search compares: every language of the name and the slug, folded. */
function _pickText(p: CollectionProduct): string {
  // All languages are joined with spaces, so a product can be found by its name in any of them,
  // not just the one on screen. A name that is neither an object nor a string leaves only the slug
  // to search.
  const name = isJsonObject(p.name)
    ? Object.values(p.name)
        .map((v) => (typeof v === 'string' ? v : ''))
        .join(' ')
    : typeof p.name === 'string'
      ? p.name
      : '';
  // Must fold in the same way as `normaliseQuery` does for the typed text, or `includes` would
  // miss matches: "İpek" has to be stored as "ipek" to be found by "ipek".
  return foldText(`${name} ${p.slug}`);
}

/** One collection: its name, its products chosen with check boxes, and deleting it. */
export function CollectionScreen({ slug, id }: { slug: string; id: string }) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const router = useRouter();
  const query = useCollection(slug, id);
  const edit = useCollectionMutation(slug, id);
  // The snapshot behind the form: it supplies the other languages for `savedName` and fixes the
  // order of the picker. A save does not replace it, so the rows keep their places afterwards.
  const [loaded, setLoaded] = useState<CollectionDetail | null>(null);
  const [name, setName] = useState('');
  // The slugs a save will send. It starts as the loaded members, so one without a row in the
  // picker is still kept and sent.
  const [members, setMembers] = useState<readonly string[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);

  // Copied in once: later loads do not replace what is being edited.
  if (query.data && !loaded) {
    // Setting state while drawing is allowed here because the `!loaded` check makes it happen
    // once; React then draws again with all three values in place.
    setLoaded(query.data);
    setName(l10nText(query.data.name, lang));
    setMembers(query.data.members);
  }

  const _back = () => (router.canGoBack() ? router.back() : router.replace(catalogueLinks.collections(slug)));
  const busy = edit.isPending;

  const _save = () => {
    if (!loaded) return;
    setMessage(null);
    // Sends the complete member list, not the difference, so unticking a product removes it by
    // leaving it out.
    edit.mutate(
      { kind: 'save', body: { name: savedName(loaded.name, lang, name), products: [...members] } },
      { onSuccess: () => setMessage(s('sec.saved')), onError: (e) => setMessage(_refusal(s, e)) },
    );
  };

  const _delete = () => {
    // The question closes first, so a refusal can be read in the message line of the page. On
    // success the screen is left, since its collection is gone.
    setConfirming(false);
    setMessage(null);
    edit.mutate({ kind: 'delete' }, { onSuccess: _back, onError: (e) => setMessage(_refusal(s, e, s('col.inUse'))) });
  };

  // Updates from the previous value, so the function needs no dependencies and stays the same for
  // the life of the screen, which the memoised rows rely on. A ticked product goes to the end:
  // with a and b chosen, unticking a and ticking it again gives b, a.
  const toggle = useCallback(
    (product: string) => setMembers((old) => (old.includes(product) ? old.filter((x) => x !== product) : [...old, product])),
    [],
  );
  // Gives each row a quick lookup. A tick makes a new set, which as `extraData` tells the list to
  // redraw although `data` is unchanged.
  const chosen = useMemo(() => new Set(members), [members]);

  // Every product's folded text once per load, at the first search or when the app is idle; a
  // search then only compares.
  const ordered = useMemo(() => (loaded ? chosenFirst(loaded.products, loaded.members) : []), [loaded]);
  // Bound to `ordered`, so the texts are made again only when the loaded collection changes, not
  // on a tick or a typed letter.
  const texts = useMemo(() => new FoldedTexts(ordered, _pickText), [ordered]);
  useWhenIdle(() => texts.warm(), texts);
  const [text, setText] = useState('');
  // The field itself shows `text` at once; only the filtering waits until the typing pauses.
  // Spaces alone trim to an empty search and show the whole list.
  const search = normaliseQuery(useDebounced(text, 300));
  // Filtering keeps the order of `ordered`, so chosen products stay first among the matches. An
  // empty search returns the same array, with no copy made.
  const shown = useMemo(() => (search === '' ? ordered : ordered.filter((p) => texts.of(p).includes(search))), [ordered, texts, search]);

  // The collection's answer has no pictures: they come from the products list, as it is loaded
  // (a stale one is not loaded again for them, it is megabytes in a big store).
  const items = useProducts(slug, { reload: false }).data?.items;
  // Until the products list is there the map is empty and rows get a null picture. `productImages`
  // remembers its result by array identity, so the memo also keeps the fallback array from being
  // made anew on each draw.
  const images = useMemo(() => productImages(items ?? []), [items]);

  // A tick changes `chosen` and so makes a new function, but the rows get plain values from it:
  // only the row whose `checked` changed has different props. A change of `busy` does redraw every
  // row on screen.
  const renderItem = useCallback(
    ({ item }: { item: CollectionProduct }) => (
      <_PickRow product={item} image={images.get(item.slug) ?? null} checked={chosen.has(item.slug)} disabled={busy} onToggle={toggle} />
    ),
    [images, chosen, busy, toggle],
  );

  // The search field and the save and delete buttons sit outside the scrolling list, so they stay
  // in reach however long it is.
  return (
    <Screen testID="collection" title={s('col.title')} onBack={_back}>
      {!loaded ? (
        <_Waiting failed={query.isError} onRetry={() => void query.refetch()} />
      ) : (
        <View style={styles.page}>
          <View style={styles.top}>
            <TextField testID="col.name" mode="outlined" label={s('col.name')} value={name} onChangeText={setName} maxLength={60} />
            <Text variant="labelLarge" accessibilityRole="header">
              {s('col.pick')}
            </Text>
            <SearchField testID="col.search" value={text} onChangeText={setText} label={s('products.search')} />
          </View>
          <View style={styles.flex}>
            <WindowedList
              testID="col.list"
              data={shown}
              extraData={chosen}
              keyExtractor={_pickKey}
              renderItem={renderItem}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.picks}
              ListEmptyComponent={
                <Text testID="col.none" style={[styles.none, { color: t.palette.muted }]}>
                  {s('products.empty')}
                </Text>
              }
            />
          </View>
          <View style={[styles.bottom, { borderColor: t.divider.color }]}>
            {message ? (
              <Text testID="col.msg" style={{ color: t.palette.muted }}>
                {message}
              </Text>
            ) : null}
            <FilledButton testID="col.save" disabled={busy} loading={busy} onPress={_save}>
              {s('sec.save')}
            </FilledButton>
            <TextButton testID="col.delete" tone="muted" disabled={busy} onPress={() => setConfirming(true)}>
              {s('col.delete')}
            </TextButton>
          </View>
        </View>
      )}
      <ConfirmDialog
        visible={confirming}
        title={s('col.delete')}
        body={loaded ? l10nText(loaded.name, lang) : ''}
        confirmLabel={s('col.delete')}
        confirmTestID="col.deleteConfirm"
        cancelTestID="col.deleteCancel"
        onCancel={() => setConfirming(false)}
        onConfirm={_delete}
      />
    </Screen>
  );
}

/**
 * Kept outside the component so the list gets the same function on each draw. Slugs must be unique
 * among the products, as they are the row keys.
 */
const _pickKey = (p: CollectionProduct): string => p.slug;

/** One product of the picker; a tick redraws only its own row. */
const _PickRow = memo(function PickRow({
  product,
  image,
  checked,
  disabled,
  onToggle,
}: {
  product: CollectionProduct;
  image: string | null;
  /**
   * Passed as a plain boolean rather than the whole set, because a new set on each tick would
   * defeat the memo for all rows.
   */
  checked: boolean;
  disabled: boolean;
  /**
   * Must keep its identity between draws; an inline function here would redraw each row every time
   * the screen draws.
   */
  onToggle: (slug: string) => void;
}) {
  const lang = useLang();
  const label = l10nText(product.name, lang) || product.slug;
  return (
    <CheckRow
      testID={`col.p.${product.slug}`}
      label={label}
      checked={checked}
      disabled={disabled}
      onChange={() => onToggle(product.slug)}
      leading={<ProductThumb url={image} size={40} />}
    />
  );
});

/** Before the first answer: a spinner, or the retry once the load has failed. */
const _Waiting = function Waiting({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  // Used only while a screen has no copied data, so a later failed load does not take away a list
  // or a half-edited form.
  const s = useS();
  return (
    <View style={styles.center}>
      {failed ? (
        <TextButton testID="col.retry" onPress={onRetry}>
          {s('gen.retry')}
        </TextButton>
      ) : (
        <Spinner size="small" />
      )}
    </View>
  );
};

/**
 * `flex` is shared: in a collection row it lets the text take the width the arrows leave, and in
 * the picker it gives the list the height between the top and bottom parts.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  page: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 12 },
  picks: { paddingHorizontal: 8 },
  pick: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  none: { textAlign: 'center', marginTop: 32 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
});
