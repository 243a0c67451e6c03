/*
 * Turns the account's permissions in one store, and the phone's settings, into cards of rows. Rows
 * start as data or as arrays that may hold null; `_divided` then drops the empty places and puts
 * lines between the rest. A press pushes a route inside the app, opens a page of the service
 * through `webPages`, or hands a new value to `services.settings`. The settings come back through
 * `useSettings`, so no copy is kept here that could drift from the stored one. Biometric unlock
 * goes through its own query and mutation instead.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { LANG_CHOICES } from '@/l10n/lang-names';
import type { TextKey } from '@/l10n/strings';
import { useServices } from '@/state/services-context';
import { useSettings } from '@/state/hooks';
import { useBiometricState, useBiometricSwitchMutation } from '@/state/queries/biometric-unlock';
import { useMe } from '@/state/queries/me';
import type { LockSeconds, ThemeMode } from '@/state/settings';
import { useTamsel } from '@/theme/use-tamsel';
import { catalogueLinks } from '@/ui/catalogue/links';
import { customersLinks } from '@/ui/customers/links';
import { currentStore } from '@/ui/frame/tabs';
import { useShellBottomSpace } from '@/ui/frame/shell-space';
import { SwitchRow } from '@/ui/kit/switch';
import { TextButton } from '@/ui/kit/buttons';
import { ConfirmDialog } from '@/ui/kit/confirm-dialog';
import { Dialog } from '@/ui/kit/dialog';
import { Icon, type IconName } from '@/ui/kit/icon';
import { ListRow } from '@/ui/kit/list-row';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';
import { ordersLinks } from '@/ui/orders/links';
import { NotificationSection } from '@/ui/push/notification-section';
import { studioLinks } from '@/ui/studio/links';

import { configLinks } from './links';

/** The account's pages on the service, opened in a browser tab inside the app. */
export const ACCOUNT_PAGES = { security: '/account/security', privacy: '/privacy', deletion: '/account/delete' } as const;

/** The store permissions that give an account work here; without any, More says so. */
const STORE_WORK = ['dashboard', 'orders', 'products', 'customers', 'settings', 'reviews'] as const;

/**
 * One option of a `_ChoiceRow`: `value` is compared with the current setting and handed to
 * `onPick`, while `label` is only what the user reads.
 */
interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * The last tab: the store's settings screens, sharing, the phone's app settings, help, devices,
 * the account's web pages and sign-out. It holds no state of its own beyond an open menu.
 */
export function MoreScreen({ slug }: { slug: string }) {
  const s = useS();
  const t = useTamsel();
  const router = useRouter();
  const services = useServices();
  const me = useMe();
  const store = currentStore(me.data, slug);
  // Without a known store every permission reads as false, so the rows that depend on one stay
  // hidden until the account's data has the store in it.
  const can = (perm: string): boolean => store?.can(perm) ?? false;
  const settings = useSettings((x) => x);
  const [signingOut, setSigningOut] = useState(false);
  // Gives back a press handler instead of navigating at once, so `open(href)` can be written
  // straight into `onPress` without pushing a route during rendering. `page` below works the same
  // way.
  const open = (href: string) => () => router.push(href);
  // The two strings are joined as they are, which is why the paths in `ACCOUNT_PAGES` carry their
  // own leading slash. The opening is not awaited.
  const page = (path: string) => () => void services.webPages.open(services.serviceUrl + path);

  // The order here is the order on the screen. `title` is a text key except for the plain word
  // 'studio', which the list below swaps for `s.key('tabs.studio')`. The studio row needs both the
  // `studioTab` setting and at least one string among the store's permissions. The share row asks
  // for nothing, so this card has at least one row even before the store is known.
  const storeRows: { key: string; title: TextKey | 'studio'; shown: boolean; href: string; icon: IconName }[] = [
    { key: 'store', title: 'mystore.title', shown: can('settings'), href: configLinks.storeSettings(slug), icon: 'storefront-outline' },
    { key: 'shipping', title: 'more.shipping', shown: can('settings'), href: configLinks.shipping(slug), icon: 'truck-outline' },
    {
      key: 'collections',
      title: 'more.collections',
      shown: can('products'),
      href: catalogueLinks.collections(slug),
      icon: 'shape-outline',
    },
    { key: 'payments', title: 'more.payments', shown: can('settings'), href: configLinks.payments(slug), icon: 'credit-card-outline' },
    { key: 'print', title: 'more.printStation', shown: can('orders'), href: ordersLinks.printStation(slug), icon: 'printer-outline' },
    { key: 'waiting', title: 'more.waiting', shown: can('orders'), href: customersLinks.waiting(slug), icon: 'shopping-outline' },
    { key: 'reviews', title: 'more.reviews', shown: can('reviews'), href: customersLinks.reviews(slug), icon: 'message-star-outline' },
    // Like the store rows, only once the store is known; and only for a member who may work on
    // something of the store, since a studio photo goes to its products or its pages.
    {
      key: 'studio',
      title: 'studio',
      shown: settings.studioTab && (store?.perms.some((p) => typeof p === 'string') ?? false),
      href: studioLinks.studio(slug),
      icon: 'creation-outline',
    },
    { key: 'share', title: 'share.title', shown: true, href: configLinks.share(slug), icon: 'qrcode' },
  ];

  // Null is the choice of following the system. It must stay first, because `_ChoiceRow` shows the
  // first choice for a value it does not find in the list.
  const langChoices: Choice<string | null>[] = [{ value: null, label: s('more.system') }, ...LANG_CHOICES];
  const themeChoices: Choice<ThemeMode>[] = [
    { value: 'system', label: s('more.system') },
    { value: 'light', label: s('more.light') },
    { value: 'dark', label: s('more.dark') },
  ];
  // The values are seconds, so 300 is five minutes. They are numbers, not strings, because
  // `_ChoiceRow` compares them with the stored setting by `===`.
  const lockChoices: Choice<LockSeconds>[] = [
    { value: 30, label: s('more.lock30') },
    { value: 60, label: s('more.lock60') },
    { value: 300, label: s('more.lock300') },
  ];

  // `useShellBottomSpace` is a hook called inside the returned tree, so no early return may be put
  // above this one, or the number of hooks would differ between renders. The notice about having
  // no work here waits for a known store; otherwise it would flash up while the account is still
  // loading, when `can` refuses everything.
  return (
    <ScrollView testID="more" contentContainerStyle={[styles.page, { paddingBottom: 24 + useShellBottomSpace() }]}>
      {store && !STORE_WORK.some(can) ? (
        <Section title={s('more.noWork.title')} testID="more-no-work">
          <View style={styles.noWork}>
            <Icon name="lock-outline" size={22} color={t.palette.muted} />
            <Text style={styles.noWorkText}>{s('more.noWork.body')}</Text>
          </View>
        </Section>
      ) : null}
      <Section flush testID="more-store-card">
        {_divided(
          storeRows
            .filter((r) => r.shown)
            .map((r) => (
              <ListRow
                key={r.key}
                testID={`more-${r.key}`}
                icon={r.icon}
                title={r.title === 'studio' ? s.key('tabs.studio') : s(r.title)}
                onPress={open(r.href)}
              />
            )),
        )}
      </Section>

      <Section flush>
        {_divided([
          <_ChoiceRow
            key="lang"
            testID="more-language"
            title={s('more.language')}
            icon="translate"
            choices={langChoices}
            value={settings.lang}
            onPick={(v) => void services.settings.setLang(v)}
          />,
          <_ChoiceRow
            key="theme"
            testID="more-theme"
            title={s('more.theme')}
            icon="theme-light-dark"
            choices={themeChoices}
            value={settings.theme}
            onPick={(v) => void services.settings.setTheme(v)}
          />,
        ])}
      </Section>

      <Section flush>
        {_divided([
          <_ChoiceRow
            key="lock"
            testID="more-lock"
            title={s('more.lock')}
            icon="lock-clock"
            choices={lockChoices}
            value={settings.lockSeconds}
            onPick={(v) => void services.settings.setLock(v)}
          />,
          <_BioRow key="bio" />,
        ])}
      </Section>

      <NotificationSection slug={slug} />

      <Section flush>
        {_divided([
          can('dashboard') ? (
            <ListRow key="help" testID="more-help" icon="lifebuoy" title={s('more.help')} onPress={open(customersLinks.help(slug))} />
          ) : null,
          <ListRow
            key="devices"
            testID="more-devices"
            icon="cellphone-link"
            title={s('more.devices')}
            onPress={open(configLinks.devices(slug))}
          />,
          <ListRow
            key="security"
            testID="more-security"
            icon="shield-key-outline"
            title={s('more.security')}
            trailing={<_OutsideIcon />}
            onPress={page(ACCOUNT_PAGES.security)}
          />,
          <ListRow
            key="privacy"
            testID="more-privacy"
            icon="file-document-outline"
            title={s('more.privacy')}
            trailing={<_OutsideIcon />}
            onPress={page(ACCOUNT_PAGES.privacy)}
          />,
          <SwitchRow
            key="expert"
            testID="more-expert"
            icon="tune-variant"
            label={s('more.expert')}
            value={settings.expert}
            onValueChange={(on) => void services.settings.setExpert(on)}
          />,
          <ListRow
            key="signout"
            testID="more-signout"
            icon="logout"
            title={s('more.signout')}
            trailing={<View />}
            onPress={() => setSigningOut(true)}
          />,
        ])}
      </Section>

      <Section flush>
        <ListRow
          testID="more-delete"
          icon="account-remove-outline"
          tone="danger"
          title={s('more.deleteAccount')}
          trailing={<_OutsideIcon />}
          onPress={page(ACCOUNT_PAGES.deletion)}
        />
      </Section>

      <Text variant="bodySmall" style={[styles.madeWith, { color: t.palette.muted }]}>
        {s('more.madeWith')}
      </Text>

      <ConfirmDialog
        visible={signingOut}
        title={s('more.signoutTitle')}
        body={s('more.signoutBody')}
        confirmLabel={s('more.signout')}
        confirmTestID="signout-confirm"
        cancelTestID="signout-cancel"
        onCancel={() => setSigningOut(false)}
        onConfirm={() => {
          // Closes the dialog before the sign-out starts, since that is not awaited and the
          // question should not stay up while it runs.
          setSigningOut(false);
          void services.auth.signOut();
        }}
      />
    </ScrollView>
  );
}

/** Rows of one card with thin lines between them. */
function _divided(rows: readonly ReactNode[]): ReactNode[] {
  // Empty places must go before the lines are placed: `[null, A, B]` becomes A, line, B. Filtering
  // later would leave a line above A. Only null and false are dropped, so a row left out by a
  // condition has to yield one of these.
  const shown = rows.filter((r) => r !== null && r !== false);
  // A line takes its key from the position of the row it precedes, so the second row is preceded
  // by `d1`. The rows bring their own keys, which each caller has to set because they are rendered
  // as an array.
  return shown.flatMap((row, i) => (i === 0 ? [row] : [<_Divider key={`d${i}`} />, row]));
}

const _Divider = function Divider() {
  const t = useTamsel();
  return <View style={{ height: t.divider.thickness, backgroundColor: t.divider.color, marginHorizontal: 16 }} />;
};

/**
 * Marks the rows whose press goes through `page` to the web instead of to a screen of the app.
 */
const _OutsideIcon = function OutsideIcon() {
  const t = useTamsel();
  return <Icon name="open-in-new" size={20} color={t.palette.muted} />;
};

/** A setting with its current choice at the end; a tap opens the choices, a pick applies at once. */
const _ChoiceRow = function ChoiceRow<T extends string | number | null>({
  title,
  icon,
  choices,
  value,
  onPick,
  testID,
}: {
  title: string;
  icon: IconName;
  choices: readonly Choice<T>[];
  /**
   * The setting as stored. A pick is not remembered here, so the row changes only when the caller
   * passes the new value down.
   */
  value: T;
  /**
   * Called only with a choice that differs from `value`.
   */
  onPick: (value: T) => void;
  /**
   * Also the prefix for the choices: `more-theme` gives `more-theme-dark`, and the system language
   * gives `more-language-null`.
   */
  testID: string;
}) {
  const t = useTamsel();
  const s = useS();
  const [open, setOpen] = useState(false);
  // A value outside the list shows the first choice. With 30, 60 and 300 to choose from and a
  // value of 45, the row reads as 30, yet nothing is ticked in the dialog, because the tick
  // compares with `value` itself; picking 30 there still calls `onPick`.
  const current = choices.find((c) => c.value === value) ?? choices[0];
  return (
    <>
      <ListRow
        testID={testID}
        icon={icon}
        title={title}
        accessibilityLabel={`${title}: ${current?.label ?? ''}`}
        trailing={
          <Text variant="bodyMedium" style={{ color: t.palette.muted }}>
            {current?.label ?? ''}
          </Text>
        }
        onPress={() => setOpen(true)}
      />
      <Dialog
        visible={open}
        title={title}
        dismissable
        onDismiss={() => setOpen(false)}
        body={
          <View accessibilityRole="radiogroup">
            {choices.map((c) => {
              const selected = c.value === value;
              return (
                <ListRow
                  key={String(c.value)}
                  testID={`${testID}-${String(c.value)}`}
                  title={c.label}
                  accessibilityLabel={c.label}
                  trailing={selected ? <Icon name="check" size={22} color={t.palette.accent} /> : <View />}
                  onPress={() => {
                    // Closes in either case, but the choice already in force is not written again.
                    setOpen(false);
                    if (!selected) onPick(c.value);
                  }}
                />
              );
            })}
          </View>
        }
        actions={[
          <TextButton key="cancel" onPress={() => setOpen(false)}>
            {s('gen.cancel')}
          </TextButton>,
        ]}
      />
    </>
  );
};

/** Biometric unlock: usable once known to be available; switching on asks the prompt first. */
const _BioRow = function BioRow() {
  const s = useS();
  const bio = useBiometricState();
  // The texts are handed over in the current language before any press. `run` may give back no
  // promise, which the `?.` in `_switch` allows for.
  const change = useBiometricSwitchMutation(s('bio.reason'), s('gen.cancel'));
  // Until the state is loaded the switch is off and disabled, but without a subtitle. Saying that
  // there is no biometric unlock waits for a definite answer, so it does not flash up on phones
  // that have it.
  const loaded = bio.data !== undefined;
  const usable = loaded && bio.data.available;
  // A refused or failed prompt leaves the switch as it was.
  const _switch = (on: boolean) => void change.run(on)?.catch(() => undefined);
  return (
    <SwitchRow
      testID="more-bio"
      icon="fingerprint"
      label={s('more.bio')}
      subtitle={loaded && !bio.data.available ? s('more.bioNone') : undefined}
      disabled={!usable || change.isPending}
      value={bio.data?.on ?? false}
      onValueChange={_switch}
    />
  );
};

/**
 * `flex: 1` gives the notice's text the width left beside the icon, so that a long text wraps
 * there.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  madeWith: { textAlign: 'center', marginTop: 8 },
  noWork: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  noWorkText: { flex: 1 },
});
