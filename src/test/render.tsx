import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Transport } from '@/api/client';
import { MemoryCacheFiles } from '@/platform/cache-files/fake';
import type { UploadSender } from '@/api/upload';
import { MemorySecureStore } from '@/platform/secure-store/fake';
import { FakeBiometrics } from '@/platform/biometrics/fake';
import { FakeIntegrity } from '@/platform/integrity/fake';
import { FakePushGateway } from '@/platform/push/fake';
import { FakePrinting } from '@/platform/printing/fake';
import { FakeSecureWindow } from '@/platform/secure-window/fake';
import { FakeStudioMedia } from '@/platform/studio-media/fake';
import { FakeVoice } from '@/platform/voice/fake';
import { FakeWebAuth } from '@/platform/web-auth/fake';
import { FakeLinks } from '@/platform/whatsapp/fake';
import { FakePhotoPicker } from '@/platform/photo-picker/fake';
import { FakeImageSharer } from '@/platform/image-sharer/fake';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeNfc } from '@/platform/nfc/fake';
import { FakeWebPages } from '@/platform/web-pages/fake';
import { FakeNetworkState } from '@/platform/network-state/fake';
import { FakeKeepAwake } from '@/platform/keep-awake/fake';
import { FakeScanner } from '@/platform/scanner/fake';
import { FakeShareIntake } from '@/platform/share-intent/fake';
import { LangProvider } from '@/l10n/lang-context';
import type { Lang } from '@/l10n/strings';
import { MemoryPreferences } from '@/state/preferences';
import { createQueryClient } from '@/state/query-client';
import { createServices, ServicesProvider, SessionQueryProvider, type AppServices, type ServiceDeps } from '@/state/services';
import { ReduceMotionProvider } from '@/theme/motion';
import type { Brightness } from '@/theme/palette';
import { tamselTheme } from '@/theme/tokens';

const SAFE_AREA = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

export interface TestAppOptions {
  lang?: Lang;
  brightness?: Brightness;
  reduceMotion?: boolean;
  deps?: Partial<ServiceDeps>;
  services?: AppServices;
}

// Captured before any test fakes the clock, so a forgotten transport always surfaces.
const _realSetTimeout = globalThis.setTimeout;

/**
 * The client reports a failing transport as `offline`, which a test might take
 * for the behaviour under test; so the fake also throws outside the request,
 * which fails the running test with this message.
 */
function _missing(what: string): never {
  const error = new Error(`This test sent a request without giving services a ${what}.`);
  _realSetTimeout(() => {
    throw error;
  }, 0);
  throw error;
}

const _noTransport: Transport = async (url) => _missing(`transport (request to ${url})`);
const _noUploadSender: UploadSender = { send: async (request) => _missing(`upload sender (upload to ${request.url})`) };

/** A container with in-memory fakes for everything the phone provides. */
export function testServices(deps: Partial<ServiceDeps> = {}): AppServices {
  // One memory store stands for the one platform storage behind every secure store.
  const secure = new MemorySecureStore();
  const links = new FakeLinks();
  return createServices({
    secureStore: () => secure,
    transport: _noTransport,
    uploadSender: _noUploadSender,
    serviceUrl: 'https://service.test',
    applicationId: 'store.marivoke.admin',
    cacheFiles: new MemoryCacheFiles(),
    // A plain phone: no biometrics, nothing altered, an ordinary window.
    biometrics: FakeBiometrics.none(),
    integrity: new FakeIntegrity(),
    secureWindow: new FakeSecureWindow(),
    // No clip plays and nothing leaves the app unless a test looks at it.
    voice: new FakeVoice(),
    urlOpener: links,
    sharer: links,
    // No push platform unless a test gives one.
    pushGateway: FakePushGateway.off(),
    photoPicker: new FakePhotoPicker(),
    printing: new FakePrinting(),
    // The user closes every confirmation page unless a test answers it.
    webAuth: new FakeWebAuth(),
    studioMedia: new FakeStudioMedia(),
    webPages: new FakeWebPages(),
    // A phone without NFC unless a test gives one.
    nfcWriter: () => new FakeNfc(false),
    imageSharer: new FakeImageSharer(),
    clipboard: new FakeClipboard(),
    // Online and in front unless a test switches it.
    networkState: new FakeNetworkState(),
    keepAwake: new FakeKeepAwake(),
    // Nothing is shared into the app, and there is no camera to scan with, unless a test gives them.
    shareIntake: new FakeShareIntake(),
    scanner: new FakeScanner({ supported: false }),
    googleIdToken: async () => _missing('Google sign-in'),
    preferences: new MemoryPreferences(),
    deviceLocales: () => ['en-US'],
    reduceMotion: { current: async () => false, subscribe: () => () => undefined },
    queryClient: () => {
      const client = createQueryClient();
      // No removal timers: a finished test leaves nothing scheduled behind it.
      const { queries, mutations } = client.getDefaultOptions();
      client.setDefaultOptions({
        queries: { ...queries, retry: false, gcTime: Infinity },
        mutations: { ...mutations, retry: false, gcTime: Infinity },
      });
      return client;
    },
    ...deps,
  });
}

export function fixedMotion(reduced: boolean) {
  return { current: async () => reduced, subscribe: () => () => undefined };
}

/** Everything a screen expects around it, with the real text tables of `lang`. */
export function TestProviders({ children, options = {} }: { children: ReactNode; options?: TestAppOptions }) {
  const services =
    options.services ?? testServices({ ...(options.reduceMotion ? { reduceMotion: fixedMotion(true) } : {}), ...options.deps });
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ServicesProvider services={services}>
        <SessionQueryProvider>
          <ReduceMotionProvider source={services.deps.reduceMotion}>
            <PaperProvider theme={tamselTheme(options.brightness ?? 'dark', options.lang ?? 'en')}>
              <LangProvider lang={options.lang ?? 'en'}>{children}</LangProvider>
            </PaperProvider>
          </ReduceMotionProvider>
        </SessionQueryProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

export function renderWithApp(ui: ReactElement, options: TestAppOptions & Omit<RenderOptions, 'wrapper'> = {}) {
  const { lang, brightness, reduceMotion, deps, services, ...rest } = options;
  const appOptions = { lang, brightness, reduceMotion, deps, services };
  return render(ui, { wrapper: ({ children }) => <TestProviders options={appOptions}>{children}</TestProviders>, ...rest });
}
