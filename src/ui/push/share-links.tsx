/*
 * Takes a waiting share from the inbox, reads its images and opens a store's new product page with
 * them. An effect takes the share one frame after it shows up and gives it to `_place`, which
 * settles the store, by a dialog if several fit; `_deliver` then reads the files, puts the photos
 * into the quick add and navigates. The `current` ref holds the one share being worked on. After
 * waiting, both steps compare it with their own share, so one that was cancelled or replaced ends
 * without a toast or a page change.
 */
import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { apiErrorKey, ApiException } from '@/api/errors';
import type { StoreSummary } from '@/api/models/account';
import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { PickFailure, type PickedPhoto } from '@/platform/photo-picker/types';
import { useAccountStores, useShareIntoQuickAdd } from '@/state/queries/shared-photos';
import { useServices } from '@/state/services-context';
import type { PendingShare } from '@/state/share-inbox';
import { FilledButton, OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { Dialog } from '@/ui/kit/dialog';
import { useToast } from '@/ui/kit/toast';
import { useShown } from '@/ui/kit/use-shown';
import { links } from '@/ui/links';

/** The store of the page shown (or last shown before the lock), from its location. */
export function storeOfPath(path: string | null | undefined): string | null {
  // Takes the segment after a leading `/s/`: "/s/lina/orders/7" gives "lina". A null path, or one
  // with nothing after `/s/`, gives null.
  const m = /^\/s\/([^/?#]+)/.exec(path ?? '');
  if (!m) return null;
  try {
    return decodeURIComponent(m[1] ?? '');
  } catch {
    // A malformed escape makes `decodeURIComponent` throw; such a path counts as having no store.
    return null;
  }
}

/** The stores a shared photo may go to, the one last opened first. */
export function shareStores(stores: readonly StoreSummary[], last: string | null): StoreSummary[] {
  // Stores without the products permission drop out before the order is settled, so a last opened
  // store that lacks it is not brought back. With a, b, c allowed and c last the result is c, a,
  // b; with no match the given order stays.
  const allowed = stores.filter((st) => st.can('products'));
  const first = allowed.filter((st) => st.slug === last);
  return [...first, ...allowed.filter((st) => st.slug !== last)];
}

/**
 * Turns photos shared into the app into a quick add. Like the notification links it lives
 * only while the app is unlocked, so a share waits in the inbox for the lock to open; with
 * more than one store a short chooser asks where the photos go.
 */
export function ShareLinks({ children }: { children: ReactNode }) {
  const services = useServices();
  const inbox = services.shareInbox;
  const pending = useStore(inbox.store, (x) => x.pending);
  // Null means no chooser is open; a list opens the dialog with these stores.
  const [choices, setChoices] = useState<readonly StoreSummary[] | null>(null);
  const path = usePathname();
  const router = useRouter();
  const toast = useToast();
  const s = useS();
  const shown = useShown();
  const put = useShareIntoQuickAdd();
  const accountStores = useAccountStores();
  // The share being placed: a newer one replaces it.
  const current = useRef<PendingShare | null>(null);
  const latest = useRef({ path, router, toast, s, put, accountStores });
  // Without a dependency list this runs after every render. The async steps may have started in an
  // older render, and through this ref they still get the newest path, router and texts.
  useEffect(() => {
    latest.current = { path, router, toast, s, put, accountStores };
  });

  const _say = (keys: readonly TextKey[]) => {
    const { toast: show, s: texts } = latest.current;
    if (keys.length > 0) show(keys.map((k) => texts(k)).join(' '));
  };

  // Gives a share up without delivering it. Clearing `current` is also what stops a `_deliver` or
  // `_place` still waiting on that share; one that is no longer current is left alone, so a newer
  // share keeps its chooser.
  const _forget = (taken: PendingShare) => {
    if (current.current !== taken) return;
    current.current = null;
    inbox.drop(taken);
    setChoices(null);
  };

  const _deliver = async (taken: PendingShare, slug: string) => {
    setChoices(null);
    const photos: PickedPhoto[] = [];
    let unreadable = 0;
    // One file after another, so the photos keep the order in which they were shared.
    for (const file of taken.images) {
      try {
        photos.push(await services.shareIntake.read(file));
      } catch (e) {
        // Only a `PickFailure` counts as an unreadable image and lets the rest go on; any other
        // error ends the delivery.
        if (!(e instanceof PickFailure)) throw e;
        unreadable++;
      }
    }
    // The reads may take a while, and the share can be cancelled or replaced meanwhile. Nothing
    // below waits again, so this one check covers the rest.
    if (!shown.current || current.current !== taken) return;
    current.current = null;
    // `put` comes before the navigation, so the photos are handed over by the time the page opens.
    // Its result is added to `overLimit`: 1 over the limit and 2 left out still make a single "too
    // many" note.
    const leftOut = latest.current.put(slug, photos);
    const notes: TextKey[] = [];
    // With no photo left only "nothing" is said, not also that some were no images. Three images
    // with one unreadable give the `share.notImage` note, and the page opens with the other two.
    if (photos.length === 0) notes.push('share.nothing');
    else if (taken.notImages + unreadable > 0) notes.push('share.notImage');
    if (taken.overLimit + leftOut > 0) notes.push('share.tooMany');
    if (photos.length > 0) latest.current.router.push(links.newProduct(slug));
    _say(notes);
  };

  const _place = async (taken: PendingShare) => {
    // A newer share wins: the older one is dropped and its chooser closes before the new one
    // becomes current.
    if (current.current) _forget(current.current);
    current.current = taken;
    if (taken.images.length === 0) {
      _forget(taken);
      _say(['share.nothing']);
      return;
    }
    let all: readonly StoreSummary[];
    try {
      all = await latest.current.accountStores();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // A failure is told only while its share still counts; otherwise the toast would speak of a
      // share already given up.
      if (!shown.current || current.current !== taken) return;
      _forget(taken);
      latest.current.toast(latest.current.s(apiErrorKey(e.code)));
      return;
    }
    if (!shown.current || current.current !== taken) return;
    // The path is read after the wait, so the store put first is the one on screen now, not when
    // the share arrived.
    const stores = shareStores(all, storeOfPath(latest.current.path));
    if (stores.length === 0) {
      _forget(taken);
      _say(['share.noStore']);
    } else if (stores.length === 1) await _deliver(taken, stores[0]?.slug ?? '');
    else setChoices(stores);
  };

  // After the first frame (the router is ready), and whenever a new share arrives.
  useEffect(() => {
    if (!pending) return undefined;
    // The cleanup cancels a frame that has not run yet, so a change of `pending` before then leads
    // to one take, not two.
    const frame = requestAnimationFrame(() => {
      const taken = inbox.take();
      if (taken) void _place(taken);
    });
    return () => cancelAnimationFrame(frame);
    // `_place` reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inbox, pending]);

  // Null stands for cancelling, by the button or by dismissing the dialog, and drops the share.
  const _choose = (slug: string | null) => {
    const taken = current.current;
    if (!taken) return setChoices(null);
    if (slug === null) _forget(taken);
    else void _deliver(taken, slug);
  };

  // The first store gets the filled button: the one last opened if it is allowed, else simply the
  // first in the list.
  return (
    <>
      {children}
      {choices ? (
        <Dialog
          visible
          title={s('share.chooseStore')}
          onDismiss={() => _choose(null)}
          dismissable
          body={
            <View style={styles.stores}>
              {choices.map((st, i) =>
                i === 0 ? (
                  <FilledButton key={st.slug} testID={`share.store.${st.slug}`} onPress={() => _choose(st.slug)}>
                    {st.name}
                  </FilledButton>
                ) : (
                  <OutlinedButton key={st.slug} testID={`share.store.${st.slug}`} onPress={() => _choose(st.slug)}>
                    {st.name}
                  </OutlinedButton>
                ),
              )}
            </View>
          }
          actions={[
            <TextButton key="cancel" testID="share.cancel" onPress={() => _choose(null)}>
              {s('gen.cancel')}
            </TextButton>,
          ]}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ stores: { gap: 8 } });
