import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { NavigationContext, useIsFocused } from 'expo-router/react-navigation';
import { Suspense, use, useContext, useRef, type ReactNode } from 'react';

interface Gate {
  readonly promise: Promise<void>;
  readonly open: () => void;
}

function _gate(): Gate {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

const _Held = function Held({ gate, children }: { gate: Gate | null; children: ReactNode }) {
  if (gate) use(gate.promise);
  return children;
};

const _Frozen = function Frozen({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  // The gate lives out here: the part that waits on it keeps nothing of its own while it waits.
  const gate = useRef<Gate | null>(null);
  if (frozen && !gate.current) gate.current = _gate();
  if (!frozen && gate.current) {
    gate.current.open();
    gate.current = null;
  }
  return (
    <Suspense fallback={null}>
      <_Held gate={gate.current}>{children}</_Held>
    </Suspense>
  );
};

const _WhileFocused = function WhileFocused({ children }: { children: ReactNode }) {
  return <_Frozen frozen={!useIsFocused()}>{children}</_Frozen>;
};

/**
 * Holds a long list still while its page is covered by another one (a detail page on top, another
 * tab). The browser hides a covered page, so a list drawn there would measure every row as zero
 * high and draw all of them; on the phone it would redraw rows nobody sees. Held, the list keeps
 * its rows, its scroll place and its state, and catches up in the same frame it is shown again.
 * Outside the router (a screen on its own) it is never held.
 */
export function HeldWhileCovered({ children }: { children: ReactNode }) {
  const routed = useContext(NavigationContext) !== undefined;
  return routed ? <_WhileFocused>{children}</_WhileFocused> : children;
}

/** A long list without pull-to-refresh (a picker inside a page): only the rows near the view are drawn. */
export function WindowedList<T>(props: FlashListProps<T>) {
  return (
    <HeldWhileCovered>
      <FlashList<T> {...props} />
    </HeldWhileCovered>
  );
}
