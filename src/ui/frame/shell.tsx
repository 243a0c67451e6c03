import { usePathname } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/lang-context';
import { useSettings } from '@/state/hooks';
import { useMe } from '@/state/queries/me';
import { useTamsel } from '@/theme/use-tamsel';
import { Header } from '@/ui/kit/header';
import { TamselLogoMark } from '@/ui/kit/logo-mark';
import { useAfterFirstFrame } from '@/ui/kit/after-first-frame';
import { useToastLift } from '@/ui/kit/toast';
import { ListenButton } from '@/ui/listen-button';

import { useSlug } from './params';
import { ShellSpaceContext } from './shell-space';
import { StoreSwitcher } from './store-switcher';
import { BottomBar } from './bottom-bar';
import { BAR_LIFT, bottomBarSize, branchOfPath, currentStore, selectedTab, showsBottomBar, TABS, visibleTabs, type Tab } from './tabs';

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
  // The page is drawn first, the bar and the app bar's action a frame later.
  const chrome = useAfterFirstFrame();
  // Toasts rise above the floating bar.
  useToastLift(bottomSpace);

  return (
    <ShellSpaceContext.Provider value={bottomSpace}>
      <View style={[styles.root, { backgroundColor: t.palette.background }]}>
        <_AppBar slug={slug} page={branch} withAction={chrome} />
        <Tabs
          backBehavior="history"
          screenOptions={{ headerShown: false, lazy: true, sceneStyle: { backgroundColor: t.palette.background } }}
          tabBar={(props) => (
            <>
              <_HiddenBranchGuard {...props} visible={visible} known={store !== null} />
              {withBar && chrome ? <_BottomBar {...props} visible={visible} size={bar} /> : null}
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

const _AppBar = function AppBar({ slug, page, withAction }: { slug: string; page: string; withAction: boolean }) {
  const s = useS();
  const tab = TABS.find((x) => x.branch === page);
  return (
    <Header
      title={
        <>
          <TamselLogoMark size={30} />
          <StoreSwitcher slug={slug} />
        </>
      }
      // Keyed by page: the sheet of one tab never stays open over another.
      actions={withAction ? <ListenButton key={page} id={page} about={tab ? s(tab.labelKey) : undefined} /> : null}
    />
  );
};

/**
 * A branch the user may not see (a staff member sent to the overview, the studio switched off)
 * is not left on screen under another tab's highlight: the shell moves to the first visible tab,
 * and the hidden branch leaves the back history.
 */
const _HiddenBranchGuard = function HiddenBranchGuard({
  state,
  navigation,
  visible,
  known,
}: BottomTabBarProps & { visible: readonly Tab[]; known: boolean }) {
  const current = state.routes[state.index]?.name;
  const home = visible[0];
  const target =
    known && home !== undefined && !visible.some((tab) => tab.branch === current)
      ? state.routes.findIndex((r) => r.name === home.branch)
      : -1;
  useEffect(() => {
    const key = state.routes[target]?.key;
    if (key === undefined) return;
    navigation.dispatch({ ...CommonActions.reset({ ...state, index: target, history: [{ type: 'route', key }] }), target: state.key });
  }, [target, state, navigation]);
  return null;
};

type BarProps = BottomTabBarProps & { visible: readonly Tab[]; size: { width: number; height: number } };

/** The bar's destinations go to their branches. */
const _BottomBar = function TabBar({ state, navigation, visible, size }: BarProps) {
  const current = state.routes[state.index]?.name;
  const selected = selectedTab(visible, TABS.find((tab) => tab.branch === current)?.index ?? -1);

  const _go = (tab: Tab) => {
    const route = state.routes.find((r) => r.name === tab.branch);
    if (!route) return;
    // The branch's stack hears this and, when it is already shown, goes back to its first page.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (route.name !== current && !event.defaultPrevented) {
      navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
    }
  };

  return <BottomBar visible={visible} selected={selected} size={size} onGo={_go} />;
};

const styles = StyleSheet.create({
  root: { flex: 1 },
});
