import { useNavigation } from 'expo-router';
import type { NavigationAction } from 'expo-router/react-navigation';
import { useEffect, useRef, useState, type ReactElement } from 'react';

import { useS } from '@/l10n/lang-context';

import { ConfirmDialog } from './confirm-dialog';

type LeaveAction = NavigationAction;

/**
 * Asks before a form with unsaved changes is left (back button, back key, a link elsewhere, the
 * browser's reload). Render the returned dialog in the page. After a save, pass `dirty` false
 * before navigating away.
 */
export function useLeaveGuard(dirty: boolean): ReactElement {
  const s = useS();
  const navigation = useNavigation();
  const [pending, setPending] = useState<LeaveAction | null>(null);
  const dirtyRef = useRef(dirty);
  useEffect(() => {
    dirtyRef.current = dirty;
  }, [dirty]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!dirtyRef.current) return;
        e.preventDefault();
        setPending(e.data.action);
      }),
    [navigation],
  );

  useEffect(() => {
    // Only a browser has a page to reload. Listening for the guard's whole life and reading the
    // form's state at the moment of the unload leaves no render in between unguarded (a save on
    // its way, say); `returnValue` is what engines before the standard's `preventDefault` read.
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return undefined;
    const _unload = (e: BeforeUnloadEvent) => {
      if (!dirtyRef.current) return;
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', _unload);
    return () => window.removeEventListener('beforeunload', _unload);
  }, []);

  const _leave = () => {
    const action = pending;
    setPending(null);
    dirtyRef.current = false;
    if (action) navigation.dispatch(action);
  };

  return (
    <ConfirmDialog
      visible={pending !== null}
      title={s('gen.leaveTitle')}
      body={s('gen.leaveBody')}
      confirmLabel={s('gen.leave')}
      cancelLabel={s('gen.stay')}
      main="cancel"
      confirmTestID="leave-discard"
      cancelTestID="leave-stay"
      onCancel={() => setPending(null)}
      onConfirm={_leave}
    />
  );
}
