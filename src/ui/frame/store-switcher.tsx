/*
 * Shows the current store's name in the app bar and, once pressed, draws a list of the account's
 * stores over the page. The name and the list come from the same account query, so before it loads
 * the list is empty and the name falls back to a kept one or the slug. The open flag lives in the
 * switcher; the menu holds no state and reports through callbacks. Choosing a store closes the
 * menu and then replaces the location, while the backdrop and the hardware back button just close
 * it.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoreSummary } from '@/api/models/account';
import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { useKeptStoreName, useMe } from '@/state/queries/me';
import { HEADER_HEIGHT } from '@/ui/kit/header';
import { Icon } from '@/ui/kit/icon';
import { Portal } from '@/ui/kit/portal';
import { Text } from '@/ui/kit/text';
import { useTamsel } from '@/theme/use-tamsel';
import { Isolated } from '@/ui/isolated';
import { frameLinks } from './links';

import { startBranch, switcherName } from './tabs';

/** The store name in the app bar; it opens a menu of the account's stores below it. */
export const StoreSwitcher = function StoreSwitcher({ slug }: { slug: string }) {
  const s = useS();
  const t = useTamsel();
  const router = useRouter();
  const me = useMe();
  // Used only while the account is undefined: once it has loaded, switcherName ignores this name,
  // even when the slug matches none of its stores.
  const kept = useKeptStoreName(slug);
  const [open, setOpen] = useState(false);

  // The start tab is worked out from the permissions of the store being opened, not the one being
  // left: with only "orders" it opens at orders, with none at more. Replacing the location,
  // instead of pushing one, leaves no history entry for the store that was left.
  const _choose = (next: StoreSummary) => {
    setOpen(false);
    // Another store is another location whose tab pages are built afresh; it opens at the
    // first tab it gives this account, the current one included.
    router.replace(frameLinks.tab(next.slug, startBranch(next)));
  };

  return (
    <>
      <Pressable
        testID="store-switcher"
        accessibilityRole="button"
        // The tooltip text; the switcher is a menu button, so it is said with the store's name.
        accessibilityHint={s('shell.switchStore')}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={styles.anchor}
      >
        <Text testID="store-name" numberOfLines={1} ellipsizeMode="tail" style={[t.appBar.title, styles.name]}>
          <Isolated text={switcherName(me.data, slug, kept)} />
        </Text>
        <Icon name="unfold-more-horizontal" size={20} color={t.palette.muted} />
      </Pressable>
      {open ? <_StoreMenu stores={me.data?.stores ?? []} slug={slug} onChoose={_choose} onClose={() => setOpen(false)} /> : null}
    </>
  );
};

interface MenuProps {
  readonly stores: readonly StoreSummary[];
  readonly slug: string;
  readonly onChoose: (store: StoreSummary) => void;
  readonly onClose: () => void;
}

// Drawn at a fixed place under the app bar, so nothing has to be measured before it opens.
const _StoreMenu = function StoreMenu({ stores, slug, onChoose, onClose }: MenuProps) {
  const s = useS();
  const t = useTamsel();
  // The top inset plus the header height, less 4, lets the menu overlap the app bar's lower edge
  // by 4 points; an inset of 24 puts it at HEADER_HEIGHT + 20.
  const insets = useSafeAreaInsets();
  // The portal may be drawn outside the page's direction, so the side comes from the language.
  const rtl = isRtl(useLang());
  // The menu is mounted only while open, so this handler exists just as long. The parent passes a
  // new onClose at each render, which makes the effect drop the old subscription and add a fresh
  // one.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled; without it the same press would go on to leave the page
      // as well.
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  // The backdrop comes before the menu, so the menu lies on top and takes its own taps, and a tap
  // elsewhere reaches the backdrop.
  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={s('gen.cancel')}
        onPress={onClose}
        testID="store-menu-backdrop"
      />
      <View
        accessibilityRole="menu"
        testID="store-menu"
        style={[
          styles.menu,
          {
            top: insets.top + HEADER_HEIGHT - 4,
            ...(rtl ? { right: 12 } : { left: 12 }),
            backgroundColor: t.sheet.background,
            borderColor: t.palette.border,
            shadowOpacity: t.brightness === 'dark' ? 0.45 : 0.15,
          },
        ]}
      >
        <ScrollView>
          {stores.map((store) => {
            const current = store.slug === slug;
            return (
              <Pressable
                key={store.slug}
                testID={`switch-to-${store.slug}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: current }}
                onPress={() => onChoose(store)}
                style={({ pressed }) => [styles.item, pressed ? { backgroundColor: t.palette.surfaceAlt } : null]}
              >
                <Icon
                  testID={current ? 'store-check' : undefined}
                  name={current ? 'check' : 'storefront-outline'}
                  size={22}
                  color={current ? t.palette.accent : t.palette.muted}
                />
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.itemText}>
                  <Isolated text={store.name} />
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Portal>
  );
};

/**
 * The menu's 360 points include 12 of padding and 2 of border, which leaves 346: seven rows of 48
 * (336) fit, and an eighth makes the list scroll.
 */
const styles = StyleSheet.create({
  anchor: { minHeight: 48, minWidth: 48, flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  name: { flexShrink: 1 },
  menu: {
    position: 'absolute',
    minWidth: 220,
    maxWidth: '88%',
    maxHeight: 360,
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 16,
  },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  itemText: { flexShrink: 1 },
});
