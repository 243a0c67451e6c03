import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { usePathname } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/lang-context';
import { useSettings } from '@/state/hooks';
import { useMe } from '@/state/queries/me';
import { useTamsel } from '@/theme/use-tamsel';
import { Header } from '@/ui/kit/header';
import { TamselLogoMark } from '@/ui/kit/logo-mark';
import { Text } from '@/ui/kit/text';
import { useToastLift } from '@/ui/kit/toast';
import { ListenButton } from '@/ui/listen-button';

import { useSlug } from './params';
import { ShellSpaceContext } from './shell-space';
import { _StoreSwitcher } from './store-switcher';
import { BAR_LIFT, bottomBarSize, branchOfPath, currentStore, selectedTab, showsBottomBar, TABS, visibleTabs, type _Tab } from './tabs';

/**
 * The shell of one store: the app bar with the store switcher and the listen button above six
 * branches, each with its own stack, built on first visit and kept while other tabs are shown.
 */
export function TamselShell() {
  const slug = useSlug();
  const t = useTamsel();
  const me = useMe();
  const studioTab = useSettings((x) => x.studioTab);
  const store = currentStore(me.data, slug);
  const visible = visibleTabs(store, studioTab);
  const { width, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bar = bottomBarSize(width, fontScale);
  const withBar = showsBottomBar(visible);
  const branch = branchOfPath(usePathname(), slug) ?? 'overview';
  const bottomSpace = insets.bottom + (withBar ? BAR_LIFT + bar.height + BAR_LIFT : 0);
  // Toasts rise above the floating bar.
  useToastLift(bottomSpace);

  return (
    <ShellSpaceContext.Provider value={bottomSpace}>
      <View style={[styles.root, { backgroundColor: t.palette.background }]}>
        <_AppBar slug={slug} page={branch} />
        <Tabs
          backBehavior="history"
          screenOptions={{ headerShown: false, lazy: true, sceneStyle: { backgroundColor: t.palette.background } }}
          tabBar={(props) => (
            <>
              <_HiddenBranchGuard {...props} visible={visible} known={store !== null} />
              {withBar ? <_BottomBar {...props} visible={visible} size={bar} /> : null}
            </>
          )}
        >
          {TABS.map((tab) => (
            <Tabs.Screen key={tab.branch} name={tab.branch} />
          ))}
        </Tabs>
      </View>
    </ShellSpaceContext.Provider>
  );
}

const _AppBar = function AppBar({ slug, page }: { slug: string; page: string }) {
  return (
    <Header
      title={
        <>
          <TamselLogoMark size={30} />
          <_StoreSwitcher slug={slug} />
        </>
      }
      // Keyed by page: the sheet of one tab never stays open over another.
      actions={<ListenButton key={page} id={page} />}
    />
  );
};

/**
 * A branch the user may not see (a staff member sent to the overview, the studio switched off)
 * is not left on screen under another tab's highlight: the shell moves to the first visible tab,
 * and the hidden branch leaves the back history.
 */
const _HiddenBranchGuard = function HiddenBranchGuard({ state, navigation, visible, known }: BottomTabBarProps & { visible: readonly _Tab[]; known: boolean }) {
  const current = state.routes[state.index]?.name;
  const hidden = known && visible.length > 0 && !visible.some((tab) => tab.branch === current);
  const target = hidden ? state.routes.findIndex((r) => r.name === visible[0].branch) : -1;
  useEffect(() => {
    if (target < 0) return;
    const key = state.routes[target].key;
    navigation.dispatch({ ...CommonActions.reset({ ...state, index: target, history: [{ type: 'route', key }] }), target: state.key });
  }, [target, state, navigation]);
  return null;
};

type BarProps = BottomTabBarProps & { visible: readonly _Tab[]; size: { width: number; height: number } };

/** The floating bar: one destination per visible tab; the page runs on behind it. */
const _BottomBar = function BottomBar({ state, navigation, visible, size }: BarProps) {
  const s = useS();
  const t = useTamsel();
  const insets = useSafeAreaInsets();
  const current = state.routes[state.index]?.name;
  const selected = selectedTab(visible, TABS.find((tab) => tab.branch === current)?.index ?? -1);

  const _go = (tab: _Tab) => {
    const route = state.routes.find((r) => r.name === tab.branch);
    if (!route) return;
    // The branch's stack hears this and, when it is already shown, goes back to its first page.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (route.name !== current && !event.defaultPrevented) {
      navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
    }
  };

  const dark = t.brightness === 'dark';
  return (
    <View pointerEvents="box-none" style={[styles.barHolder, { bottom: insets.bottom + BAR_LIFT }]}>
      <View
        accessibilityRole="tablist"
        testID="bottom-bar"
        style={[
          styles.pill,
          {
            width: size.width,
            height: size.height,
            borderRadius: size.height / 2,
            backgroundColor: t.navBar.background,
            borderColor: t.palette.border,
            shadowOpacity: dark ? 0.45 : 0.12,
            elevation: dark ? 10 : 4,
          },
        ]}
      >
        {visible.map((tab) => {
          const on = tab === selected;
          return (
            <Pressable
              key={tab.branch}
              testID={`tab-${tab.branch}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              accessibilityLabel={s(tab.labelKey)}
              onPress={() => _go(tab)}
              style={styles.destination}
            >
              <View style={[styles.dot, { backgroundColor: on ? t.palette.accent : 'transparent' }]} />
              <MaterialCommunityIcons name={(on ? tab.selectedIcon : tab.icon) as 'dots-horizontal'} size={t.navBar.iconSize} color={t.navBar.iconColor(on)} />
              <Text numberOfLines={1} ellipsizeMode="tail" style={t.navBar.label(on)}>
                {s(tab.labelKey)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  root: { flex: 1 },
  barHolder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    paddingHorizontal: 6,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 18,
  },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, minWidth: 0 },
  dot: { width: 4, height: 4, borderRadius: 2 },
});
