// Native modules the tests cannot load, replaced by the libraries' own mocks.
import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
// First of the hooks after each test: the page goes before anything can update it.
import './unmount-at-end';
// Loaded here so its clean-up runs before the console check below.
import { configure } from '@testing-library/react-native';
// The Testing Library warns through Node's own console, past the global one the guard watches.
import { logger as testingLibraryLog } from '@testing-library/react-native/build/helpers/logger';

import { guardConsole, noteConsole, type ConsoleLevel } from './console-guard';
import { releaseHeld } from './held';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// A find or a wait gives up after 5 s instead of 1 s: on a loaded machine a screen with the real
// PIN derivation and router can take longer than a second to settle. A faulty screen still fails.
configure({ asyncUtilTimeout: 5_000 });

// Fonts count as loaded, so icons and text render on the first frame as they do once the app has started.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

// The phone's WebCrypto comes from a native module; the tests use Node's own WebCrypto instead.
jest.mock('react-native-quick-crypto', () => ({ install: () => undefined }));

// Google sign-in on the phone opens the system browser; tests give the container their own picker.
jest.mock('@/auth/google-native', () => ({ googleIdToken: async () => null }));

// expo-audio builds its player class from the native module when it loads; the tests hear the
// voice channel through its fake instead.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

// A request a test left hanging would keep the client's time limit running after the run.
afterEach(() => {
  releaseHeld();
});

// Registered last, so it sees what the clean-ups above logged.
guardConsole(
  (['error', 'warn'] as const).map((level: ConsoleLevel) => () => {
    const spy = jest.spyOn(testingLibraryLog, level).mockImplementation((...args: unknown[]) => noteConsole(level, args));
    return () => spy.mockRestore();
  }),
);

// The drag list runs on Reanimated's worklets, which the test renderer has no runtime for; a
// plain list stands in, and the move actions are what the tests use to reorder.
jest.mock('react-native-reorderable-list', () => {
  const { FlatList } = jest.requireActual<{ FlatList: unknown }>('react-native');
  return { __esModule: true, default: FlatList, useReorderableDrag: () => () => undefined };
});

// With overrides, the router's test context names the app's files without "./" and extension, so
// it takes app/+native-intent.tsx for a route and refuses it. Its own name back makes it the link
// hook again, as the app's bundle has it.
type MockRouteContext = ((id: string) => unknown) & { keys(): string[]; resolve(key: string): string; id: string };
jest.mock('expo-router/build/testing-library/context-stubs', () => {
  const actual = jest.requireActual<{ requireContextWithOverrides: (dir: string, overrides: object) => MockRouteContext }>(
    'expo-router/build/testing-library/context-stubs',
  );
  const HOOK = './+native-intent.tsx';
  return {
    ...actual,
    requireContextWithOverrides(dir: string, overrides: object): MockRouteContext {
      const context = actual.requireContextWithOverrides(dir, overrides);
      return Object.assign((id: string) => context(id === HOOK ? '+native-intent' : id), {
        keys: () => context.keys().map((key) => (key === '+native-intent' ? HOOK : key)),
        resolve: context.resolve,
        id: context.id,
      });
    },
  };
});
