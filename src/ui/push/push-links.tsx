import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useS } from '@/l10n/lang-context';
import { parsePush } from '@/push/push-link';
import { useServices } from '@/state/services';
import { useToast } from '@/ui/kit/toast';

import { PushAskScreen } from './push-ask-screen';
import { pushNotice, pushRoute } from './push-route';

/**
 * Turns notifications into places. It lives only while the app is unlocked, so a tapped
 * notification waits as the push state's pending link and is followed after the unlock. Each
 * unlock also registers the phone again, or asks once whether notifications may be shown.
 */
export function PushLinks({ children }: { children: ReactNode }) {
  const services = useServices();
  const push = services.push;
  const router = useRouter();
  const toast = useToast();
  const s = useS();
  const enabled = useStore(push.store, (x) => x.enabled);
  const pending = useStore(push.store, (x) => x.pending);
  const [asking, setAsking] = useState(false);
  const readied = useRef(false);
  const framed = useRef(false);
  const live = useRef(true);
  // The newest texts and router for the listeners made once.
  const latest = useRef({ s, toast, router });
  useEffect(() => {
    latest.current = { s, toast, router };
  });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const _follow = () => {
    const link = push.take();
    if (link) latest.current.router.replace(pushRoute(link));
  };

  // After the first frame, and again once push has started.
  useEffect(() => {
    let off: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      if (!live.current) return;
      framed.current = true;
      _follow();
      if (!push.state.enabled || readied.current) return;
      readied.current = true;
      // Through the controller: a notification of a session that ended meanwhile is not shown.
      off = push.onForeground((data) => {
        const link = parsePush(data);
        if (!link || !live.current) return;
        const { s: texts, toast: show } = latest.current;
        show(
          pushNotice(texts, link),
          { label: texts('push.open'), onPress: () => latest.current.router.replace(pushRoute(link)) },
          { stay: true },
        );
      });
      // The stored answer to the question, not the value before the settings were read.
      void services.settings.loaded.then(() => {
        if (!live.current) return;
        if (push.state.granted === null && !services.settings.state.pushAsked) setAsking(true);
        else void push.register();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      off?.();
    };
    // `_follow` reads everything through refs and the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, push, services]);

  // A tap while unlocked (the app came back from the background) opens at once.
  useEffect(() => {
    if (pending && framed.current) _follow();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pending]);

  const _answer = (allow: boolean) => {
    setAsking(false);
    if (allow) void push.ask();
    else void services.settings.markPushAsked();
  };

  return (
    <View style={styles.root}>
      {children}
      {asking ? <PushAskScreen onAllow={() => _answer(true)} onLater={() => _answer(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
