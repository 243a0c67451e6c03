// The tab table of a store's shell and the arithmetic of its bottom bar. Nothing here renders,
// so the rules are checked in plain Node.
import type { Me, StoreSummary } from '@/api/models/account';
import type { TextKey } from '@/l10n/strings';
import type { VoicePlace } from '@/platform/voice/places';
import type { IconName } from '@/ui/kit/icon-glyphs';

/** The branch path of a tab; it is also the page key of the listen button in the app bar. */
export type Branch = 'overview' | 'orders' | 'products' | 'customers' | 'more' | 'studio';

export interface Tab {
  /** Position in the full table: the tab's branch index. */
  readonly index: number;
  readonly labelKey: TextKey;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /** The store permission the tab needs, or null for a tab everyone has. */
  readonly permission: string | null;
  readonly branch: Branch & VoicePlace;
}

export const TABS: readonly Tab[] = [
  {
    index: 0,
    labelKey: 'tabs.overview',
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    permission: 'dashboard',
    branch: 'overview',
  },
  { index: 1, labelKey: 'tabs.orders', icon: 'receipt-text-outline', selectedIcon: 'receipt-text', permission: 'orders', branch: 'orders' },
  { index: 2, labelKey: 'tabs.products', icon: 'archive-outline', selectedIcon: 'archive', permission: 'products', branch: 'products' },
  {
    index: 3,
    labelKey: 'tabs.customers',
    icon: 'account-group-outline',
    selectedIcon: 'account-group',
    permission: 'customers',
    branch: 'customers',
  },
  { index: 4, labelKey: 'tabs.more', icon: 'dots-horizontal', selectedIcon: 'dots-horizontal', permission: null, branch: 'more' },
  { index: 5, labelKey: 'tabs.studio', icon: 'creation-outline', selectedIcon: 'creation', permission: null, branch: 'studio' },
];

/** The first store of the account with this slug; null while the account is not loaded or when the slug is not its. */
export function currentStore(me: Me | undefined, slug: string): StoreSummary | null {
  return me?.stores.find((store) => store.slug === slug) ?? null;
}

/**
 * The tabs to offer, in table order. The studio tab follows the setting; the others follow the
 * store's permissions once the store is known, and are all offered until then.
 */
export function visibleTabs(store: Pick<StoreSummary, 'can'> | null, studioTab: boolean): Tab[] {
  return TABS.filter((tab) => {
    if (tab.branch === 'studio' && !studioTab) return false;
    if (!store || tab.permission === null) return true;
    return store.can(tab.permission);
  });
}

/**
 * The tab a store opens at: the first its permissions give, so staff land on their own work
 * and an account without any permission on More, which every account has.
 */
export function startBranch(store: Pick<StoreSummary, 'can'>): Branch {
  return visibleTabs(store, false)[0]?.branch ?? 'more';
}

/** The tab shown selected: the one of the current branch, or the first visible one when that is hidden. */
export function selectedTab(visible: readonly Tab[], branchIndex: number): Tab | undefined {
  return visible.find((tab) => tab.index === branchIndex) ?? visible[0];
}

/** The bar is a floating pill: this far above the bottom safe edge. */
export const BAR_LIFT = 16;

/** The bottom bar's size for a screen width and the user's text size. */
export function bottomBarSize(screenWidth: number, fontScale: number): { width: number; height: number } {
  return { width: Math.min(screenWidth * 0.92, 448), height: Math.max(64, 20 * fontScale + 44) };
}

/** Bar labels are 12 points; a long one shrinks to this before it would be cut. */
export const BAR_LABEL_SIZE = 12;
export const BAR_LABEL_FLOOR = 10;

/** Room kept between two neighbouring labels when every destination shows its own. */
export const LABEL_GAP = 6;

/** The bar's border, inside its width. */
export const BAR_BORDER = 1;

/** How the bar lays out its destinations. */
export type BarLayout =
  { readonly mode: 'all'; readonly basis: readonly number[] } | { readonly mode: 'selected'; readonly selectedFlex: number };

/**
 * How the bar shows its labels, from each label's measured width (at the selected weight, the
 * widest): under every destination when all of them fit whole, each destination then as wide as
 * its label asks (never below a touch target) plus an even share of what is left; else only under
 * the selected one, which takes up to twice the room of the others. Until every label has been
 * measured, only the selected one shows: a label is never drawn cut.
 */
export function barLabels(barWidth: number, labelWidths: readonly (number | undefined)[]): BarLayout {
  const count = Math.max(labelWidths.length, 1);
  const inner = barWidth - 2 * BAR_PADDING - 2 * BAR_BORDER;
  const needs = labelWidths.map((w) => (w === undefined ? undefined : Math.max(MIN_DESTINATION, Math.ceil(w) + LABEL_GAP)));
  if (needs.every((n): n is number => n !== undefined)) {
    const total = needs.reduce((sum, n) => sum + n, 0);
    if (total <= inner) return { mode: 'all', basis: needs };
  }
  // The others keep a full touch target; the selected one takes what is left, at most twice theirs.
  const room = inner / (MIN_DESTINATION + 1) - (count - 1);
  return { mode: 'selected', selectedFlex: Math.max(1, Math.min(2, room)) };
}

/** The narrowest a destination may be: a touch target. */
const MIN_DESTINATION = 48;

/** Inner space at each end of the bar. */
export const BAR_PADDING = 6;

/** The bottom bar is only worth its space with a choice to make. */
export const showsBottomBar = (visible: readonly Tab[]): boolean => visible.length >= 2;

/** The branch of a location inside a store's shell ("/s/<slug>/<branch>/…"), or null. */
export function branchOfPath(pathname: string, slug: string): Branch | null {
  const prefix = `/s/${slug}/`;
  if (!pathname.startsWith(prefix)) return null;
  const first = pathname.slice(prefix.length).split('/')[0];
  return TABS.find((tab) => tab.branch === first)?.branch ?? null;
}

/**
 * The store name of the switcher: the current store's name, else (the account not loaded) the
 * name kept from the last time it was, else the slug itself.
 */
export function switcherName(me: Me | undefined, slug: string, kept: string | null = null): string {
  return currentStore(me, slug)?.name ?? (me === undefined ? kept : null) ?? slug;
}
