/*
 * Shows whether an alert can reach this phone, one row for each step, above a button that
 * registers the phone again. The screen subscribes to two stores of the push controller:
 * `push.store` says whether push is on and permitted, `push.health` holds the last token,
 * registration and received notification. Both go through `healthLines`, which turns them into
 * texts without any hooks, so a change in either store redraws the rows. The switches on top
 * belong to `NotificationSection` and register through the same controller.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { apiErrorKey, type ApiErrorCode } from '@/api/errors';
import { useS } from '@/l10n/lang-context';
import type { S } from '@/l10n/strings';
import type { PushHealth, PushState } from '@/push/push-controller';
import { useAuthStatus } from '@/state/hooks';
import { useServices } from '@/state/services';
import { configLinks } from '@/ui/config/links';
import { useShellBottomSpace } from '@/ui/frame/shell-space';
import { TonalButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { shortTime } from '@/ui/money';

import { NotificationSection } from './notification-section';

/**
 * Takes milliseconds since 1970; a value in seconds such as 1700000000 would come out as a time in
 * January 1970.
 */
const _at = (ms: number) => shortTime(new Date(ms));

/** The health view's lines, as texts: what a shop owner checks when alerts do not arrive. */
export function healthLines(s: S, push: PushState, health: PushHealth): { key: string; title: string; value: string }[] {
  const reg = health.lastRegistration;
  const got = health.lastReceived;
  // Three answers, not two: null means the question is still open, so a plain falsy test would
  // report it as blocked.
  const permission =
    push.granted === true ? 'push.health.allowed' : push.granted === false ? 'push.health.blocked' : 'push.health.undecided';
  // The order of the tests matters. Null comes first because the others read fields of `got`, and
  // an unreadable notification is reported as such however it came: `{ valid: false, how: 'opened'
  // }` gives "unreadable", not "opened".
  const how =
    got === null
      ? null
      : !got.valid
        ? 'push.health.unreadable'
        : got.how === 'initial'
          ? 'push.health.launched'
          : got.how === 'opened'
            ? 'push.health.opened'
            : 'push.health.arrived';
  // Each `key` becomes both the React key and the `health-…` test id, so it has to stay unique. An
  // outcome other than 'ok' is cast to an error code without a check at run time, so a new kind of
  // outcome needs its own branch here.
  return [
    { key: 'platform', title: s('push.health.platform'), value: s(push.enabled ? 'push.health.started' : 'push.health.notStarted') },
    { key: 'permission', title: s('push.health.permission'), value: s(permission) },
    {
      key: 'token',
      title: s('push.health.token'),
      value: health.tokenSince === null ? s('push.health.none') : s.f('push.health.since', { t: _at(health.tokenSince) }),
    },
    {
      key: 'registration',
      title: s('push.health.registration'),
      value:
        reg === null
          ? s('push.health.none')
          : reg.outcome === 'ok'
            ? s.f('push.health.accepted', { t: _at(reg.at) })
            : s.f('push.health.failed', { t: _at(reg.at), s: s.key(apiErrorKey(reg.outcome as ApiErrorCode)) }),
    },
    {
      key: 'received',
      title: s('push.health.received'),
      value: got === null || how === null ? s('push.health.none') : s.f(how, { t: _at(got.at) }),
    },
  ];
}

/** The notifications page of the More tab: the choices and a check of every step an alert takes. */
export function NotificationHealthScreen({ slug }: { slug: string }) {
  const s = useS();
  const router = useRouter();
  const services = useServices();
  const push = services.push;
  const state = useStore(push.store);
  const health = useStore(push.health);
  const signedIn = useAuthStatus() === 'signedIn';
  const bottom = useShellBottomSpace();

  // `void` drops the promise, since React would take a returned value for the effect's cleanup.
  useEffect(() => void push.checkToken(), [push]);

  // With no history to go back to, the More page replaces this one, so that a later "back" does
  // not return here.
  const back = () => (router.canGoBack() ? router.back() : router.replace(configLinks.more(slug)));
  // `checkRow={false}` leaves out the row that would only lead to this same page. The button needs
  // push started, permission given and a signed-in session; if one is missing it stays disabled.
  return (
    <Screen title={s('more.notifications')} onBack={back} testID="notification-health">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + bottom }]}>
        <NotificationSection slug={slug} checkRow={false} />
        <Section title={s('push.health.title')} flush>
          {healthLines(s, state, health).map((line) => (
            <ListRow key={line.key} testID={`health-${line.key}`} title={line.title} subtitle={line.value} />
          ))}
          <View style={styles.action}>
            <TonalButton disabled={!(state.enabled && state.granted === true && signedIn)} onPress={() => void push.register()}>
              {s('push.health.send')}
            </TonalButton>
          </View>
        </Section>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 20 },
  action: { padding: 16 },
});
