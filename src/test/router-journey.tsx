// Helpers for tests that render the real routes under expo-router's test renderer. Import the
// testing library in the test file before this, as it sets up its mocks when it loads.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TamselApp } from '@/app';
import type { Lang } from '@/l10n/strings';
import { ServicesProvider, type AppServices } from '@/state/services';
import { TestProviders } from '@/test/render';
import { AppStack } from '@/ui/frame/router';
import { ToastHost } from '@/ui/kit/toast';

/** The app's root, gates and all, over the services `services()` gives when it renders. */
export function gatedRoot(services: () => AppServices) {
  return function GatedRoot() {
    return (
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <ServicesProvider services={services()}>
          <TamselApp />
        </ServicesProvider>
      </SafeAreaProvider>
    );
  };
}

/** The app's stack of routes with toasts, past the gates, over what `options()` gives when it renders. */
export function stackRoot(options: () => { services: AppServices; lang: Lang }) {
  return function StackRoot() {
    return (
      <TestProviders options={options()}>
        <ToastHost>
          <AppStack />
        </ToastHost>
      </TestProviders>
    );
  };
}

// The router's test renderer fakes the clock, while the PIN's derivation takes real time.
const realSetTimeout = globalThis.setTimeout;

/** Lets `ms` of real time pass. */
export function realTime(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
}

/** Lets real time pass, 20 ms at a time, until `done` (at most 10 s). */
export async function realTimeUntil(done: () => boolean): Promise<void> {
  for (let waited = 0; !done() && waited < 10_000; waited += 20) await realTime(20);
}

/** Types a PIN on the lock screen's keypad. */
export function typePin(pin: string): void {
  for (const key of pin) fireEvent.press(screen.getByRole('button', { name: key }));
}
