import { useQuery } from '@tanstack/react-query';
import { Stack, useNavigationContainerRef } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { Me } from '@/api/models/account';
import { APP_NAME } from '@/app-info';
import { meProvider } from '@/state/queries/me';
import { useServices } from '@/state/services';
import { useReduceMotion } from '@/theme/motion';
import { useTamsel } from '@/theme/use-tamsel';

type RouteStack = NonNullable<Parameters<ReturnType<typeof useNavigationContainerRef>['resetRoot']>[0]>;

/** Who a place belongs to: the account's name and stores, which are all the app reads of it. */
function _accountOf(me: Me | undefined): string | null {
  return me ? JSON.stringify([me.name, me.stores.map((s) => s.slug)]) : null;
}

/**
 * The gates above replace the router's pages while they are closed, which unmounts the stack.
 * Its state is kept when that happens and put back when the pages return: at once after a
 * lock, and after a sign-in once the account turns out to be the same one.
 */
function useKeptPlace(): void {
  const services = useServices();
  const { places } = services;
  const navigation = useNavigationContainerRef();
  const [session] = useState(() => services.sessionQueries.generation);
  const [waiting] = useState(() => places.waiting(session));
  // Watches the account the screens load; fetches it only when a place waits for it.
  const me = useQuery({ ...meProvider(services), enabled: waiting });
  const account = _accountOf(me.data);
  const owner = useRef<string | null>(null);
  useEffect(() => {
    if (account) owner.current = account;
  }, [account]);

  useEffect(() => {
    let latest: RouteStack | undefined;
    const stack = places.forSession(session) as RouteStack | null;
    if (stack) navigation.resetRoot(stack);
    const off = navigation.addListener('state', () => {
      latest = navigation.getRootState() ?? latest;
    });
    return () => {
      off();
      if (latest) places.keep(latest, session, owner.current);
    };
  }, [navigation, places, session]);

  useEffect(() => {
    if (!waiting || !account) return;
    const stack = places.forAccount(account) as RouteStack | null;
    if (stack) navigation.resetRoot(stack);
  }, [account, navigation, places, waiting]);
}

/**
 * The router's page stack. When the phone asks for less motion every page change is instant.
 */
export function AppStack() {
  const instant = useReduceMotion();
  const background = useTamsel().palette.background;
  useKeptPlace();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: APP_NAME,
        animation: instant ? 'none' : 'default',
        contentStyle: { backgroundColor: background },
      }}
    />
  );
}
