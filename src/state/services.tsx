import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { ApiClient, type Transport } from '@/api/client';
import { ApiException } from '@/api/errors';
import { FileReadCache, type CacheFiles, type ReadCache } from '@/api/read-cache';
import { LiveSignInApi, LiveStoreApi, LiveStudioApi, type SignInApi, type StoreApi, type StudioApi } from '@/api/store-api';
import { XhrUploadSender, type UploadSender } from '@/api/upload';
import { APP_VERSION_TEXT } from '@/app-info';
import { Biometrics, BiometricUnlock } from '@/auth/biometrics';
import { googleIdToken } from '@/auth/google-native';
import type { GoogleIdToken } from '@/auth/google-types';
import { LockController } from '@/auth/lock';
import { PIN_ITERATIONS, PinService } from '@/auth/pin';
import { redirectAddress } from '@/auth/redirect';
import { SecureTokenStore, type TokenStore } from '@/auth/tokens';
import { UntoldSessions } from '@/auth/untold';
import { serviceUrl } from '@/config';
import { applicationId } from '@/platform/app-config';
import { biometricsBridge, type BiometricsBridge } from '@/platform/biometrics';
import { defaultCacheFiles } from '@/platform/cache-files';
import { deviceLocaleTags, SIGN_IN_DEVICE, systemReduceMotion, type ReduceMotionSource } from '@/platform/device';
import { integrityChannel, type IntegrityChannel } from '@/platform/integrity';
import type { Clipboard } from '@/platform/clipboard/types';
import type { ImageSharer } from '@/platform/image-sharer/types';
import type { NfcWriter } from '@/platform/nfc/types';
import { Integrity } from '@/platform/integrity/integrity';
import type { PhotoPicker } from '@/platform/photo-picker/types';
import { platformPreferences } from '@/platform/preferences';
import type { KeepAwake } from '@/platform/keep-awake/types';
import { lazyNetworkState } from '@/platform/network-state/lazy';
import type { NetworkStateBridge } from '@/platform/network-state/types';
import { createPushGateway, type PushGateway } from '@/platform/push';
import type { PrintingBridge } from '@/platform/printing/types';
import { KeystoreStore, type SecureStore } from '@/platform/secure-store';
import { secureWindowChannel, type SecureWindowChannel } from '@/platform/secure-window';
import { SecureWindow } from '@/platform/secure-window/secure-window';
import { codeScanner } from '@/platform/scanner';
import type { CodeScanner } from '@/platform/scanner/types';
import { shareIntake } from '@/platform/share-intent';
import type { ShareIntake } from '@/platform/share-intent/types';
import type { StudioMedia } from '@/platform/studio-media/types';
import type { TempFiles } from '@/platform/temp-files/types';
import { createVoiceChannel, type VoiceChannel } from '@/platform/voice';
import { VoicePlayer } from '@/platform/voice/voice-player';
import { webAuthProvider, type WebAuthProvider } from '@/platform/web-auth';
import type { WebPages } from '@/platform/web-pages/types';
import { sharer, urlOpener, type Sharer, type UrlOpener } from '@/platform/whatsapp';
import { PushController } from '@/push/push-controller';

import { AuthController } from './auth';
import { lazyBridge } from './lazy-bridge';
import { PlaceKeeper } from './place-keeper';
import type { Preferences } from './preferences';
import { PrintStationController } from './print-station';
import { meProvider } from './queries/me';
import { pinSetChanged } from './queries/pin-set';
import { loadPrintJobs, reportPrintJob } from './queries/print-jobs';
import { createQueryClient, followPhone, SessionQueries } from './query-client';
import { ServicesContext, useServices } from './services-context';
import { SessionReadCache } from './session-cache';
import { SessionEnds } from './session-ends';
import { SettingsController } from './settings';
import { ShareInbox } from './share-inbox';
import { UpgradeController } from './upgrade';

/** What the container is built from; tests replace any of it. */
export interface ServiceDeps {
  readonly preferences: Preferences;
  readonly deviceLocales: () => readonly string[];
  readonly reduceMotion: ReduceMotionSource;
  readonly queryClient: () => QueryClient;
  /** Makes a store over the platform's secure storage; every call is a store of its own over the same storage. */
  readonly secureStore: () => SecureStore;
  /** fetch-compatible; every ordinary request of the API client goes through it. */
  readonly transport: Transport;
  readonly uploadSender: UploadSender;
  readonly serviceUrl: string;
  readonly applicationId: string;
  /** The files of the offline read cache, in the app's private directory. */
  readonly cacheFiles: CacheFiles;
  /** Wall-clock milliseconds since the epoch (PIN waits, the app lock). */
  readonly clock: () => number;
  readonly biometrics: BiometricsBridge;
  readonly integrity: IntegrityChannel;
  readonly secureWindow: SecureWindowChannel;
  readonly googleIdToken: GoogleIdToken;
  /** The native `voice` channel behind the listen buttons. */
  readonly voice: VoiceChannel;
  /** Opens links outside the app (WhatsApp, the tutorial video). */
  readonly urlOpener: UrlOpener;
  readonly sharer: Sharer;
  /** The push platform (Firebase Cloud Messaging on the phone). */
  readonly pushGateway: PushGateway;
  /** The gallery and camera of the product photos. */
  readonly photoPicker: PhotoPicker;
  /** The `autoprint` channel: system print of a document address, Bluetooth thermal printers. */
  readonly printing: PrintingBridge;
  /** The browser tab of the step-up confirmation. */
  readonly webAuth: WebAuthProvider;
  /** The studio's pickers, gallery saving and file sharing. */
  readonly studioMedia: StudioMedia;
  /** The account's pages of the service, in a browser tab inside the app. */
  readonly webPages: WebPages;
  /** Made on first use and kept: one NFC writer for the app's lifetime. */
  readonly nfcWriter: () => NfcWriter;
  /** Shares a picture made in memory (a product's story image) as a PNG file. */
  readonly imageSharer: ImageSharer;
  readonly clipboard: Clipboard;
  /** The phone's connection and its coming to the front, for the query library. */
  readonly networkState: NetworkStateBridge;
  /** Keeps the screen on while the print station runs. */
  readonly keepAwake: KeepAwake;
  /** The pickers' copies and the app's own temporary files, swept at every end of a session. */
  readonly tempFiles: TempFiles;
  /** Photos other apps share into the app. */
  readonly shareIntake: ShareIntake;
  /** The camera as a code scanner (search fields, the tracking number). */
  readonly scanner: CodeScanner;
  /** Calls `listener` whenever the phone may reach the service again (back online, back in front). */
  readonly comesBack: (listener: () => void) => () => void;
}

// The online manager hears the network bridge (the phone's network, the browser's events); the
// app coming to the front is another chance to try again.
function _whenBack(listener: () => void): () => void {
  const offline = onlineManager.subscribe((online) => {
    if (online) listener();
  });
  const front = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => {
    offline();
    front.remove();
  };
}

// The picker's module loads with the first pick, not with the app.
const _lazyPhotoPicker: PhotoPicker = {
  pick: async (source, options) => (await import('@/platform/photo-picker')).photoPicker.pick(source, options),
  pickMany: async (source, max) => (await import('@/platform/photo-picker')).photoPicker.pickMany(source, max),
};

// Facilities only some screens use load with their first call, not with the app.
const defaultDeps = (): ServiceDeps => ({
  preferences: platformPreferences,
  deviceLocales: deviceLocaleTags,
  reduceMotion: systemReduceMotion,
  queryClient: createQueryClient,
  secureStore: () => new KeystoreStore(),
  transport: (url, init) => fetch(url, init),
  uploadSender: new XhrUploadSender(),
  serviceUrl,
  applicationId: applicationId(),
  cacheFiles: defaultCacheFiles(),
  clock: Date.now,
  biometrics: biometricsBridge,
  integrity: integrityChannel,
  secureWindow: secureWindowChannel,
  googleIdToken,
  voice: createVoiceChannel(),
  urlOpener,
  sharer,
  pushGateway: createPushGateway(),
  photoPicker: _lazyPhotoPicker,
  printing: lazyBridge(async () => (await import('@/platform/printing')).printingBridge),
  webAuth: webAuthProvider,
  studioMedia: lazyBridge(async () => (await import('@/platform/studio-media')).studioMedia),
  webPages: lazyBridge(async () => (await import('@/platform/web-pages')).webPages),
  nfcWriter: () => lazyBridge(async () => (await import('@/platform/nfc')).createNfcWriter()),
  imageSharer: lazyBridge(async () => (await import('@/platform/image-sharer')).imageSharer),
  clipboard: lazyBridge(async () => (await import('@/platform/clipboard')).clipboard),
  networkState: lazyNetworkState(async () => (await import('@/platform/network-state')).networkStateBridge),
  keepAwake: lazyBridge(async () => (await import('@/platform/keep-awake')).keepAwake),
  tempFiles: lazyBridge(async () => (await import('@/platform/temp-files')).tempFiles),
  shareIntake,
  scanner: codeScanner,
  comesBack: _whenBack,
});

/**
 * The app-wide service objects: each member is one getter, built on first use by `_keep` and
 * kept for the life of the container. Screens read members, never `deps`.
 */
class Services {
  private readonly _kept = new Map<string, unknown>();

  constructor(
    /** What the container was built from; for tests and the container itself, not for screens. */
    readonly deps: ServiceDeps,
  ) {}

  /** The member called `name`, made once. */
  private _keep<T>(name: string, make: () => T): T {
    if (!this._kept.has(name)) this._kept.set(name, make());
    return this._kept.get(name) as T;
  }

  get settings(): SettingsController {
    return this._keep('settings', () => new SettingsController(this.deps.preferences));
  }

  get upgrade(): UpgradeController {
    return this._keep('upgrade', () => new UpgradeController());
  }

  get sessionQueries(): SessionQueries {
    return this._keep('sessionQueries', () => {
      followPhone(this.deps.networkState);
      return new SessionQueries(this.deps.queryClient);
    });
  }

  /** The current session's query client (a new one after every end of a session). */
  get queryClient(): QueryClient {
    return this.sessionQueries.client;
  }

  /** The router's stack while the gates are closed (a lock, a sign-out). */
  get places(): PlaceKeeper<object> {
    return this._keep('places', () => new PlaceKeeper<object>());
  }

  get secureStore(): SecureStore {
    return this._keep('secureStore', () => this.deps.secureStore());
  }

  /** Over a secure store of its own (the same platform storage). */
  get tokenStore(): TokenStore {
    return this._keep('tokenStore', () => new SecureTokenStore(this.deps.secureStore()));
  }

  get apiClient(): ApiClient {
    return this._keep(
      'apiClient',
      () =>
        new ApiClient({
          baseUrl: this.deps.serviceUrl,
          tokens: this.tokenStore,
          appVersion: APP_VERSION_TEXT,
          applicationId: this.deps.applicationId,
          onRevoked: () => this._revoked(),
          onUpgradeRequired: () => this.upgrade.required(),
          transport: this.deps.transport,
          uploadSender: this.deps.uploadSender,
          onForgotten: (held) => this.sessionEnds.hold(held),
        }),
    );
  }

  /** The "to tell" entry: ended sessions whose end the service has not heard yet. */
  get untold(): UntoldSessions {
    return this._keep('untold', () => new UntoldSessions(this.secureStore, this.deps.clock));
  }

  /** Tells the service about ended sessions until it has heard each of them. */
  get sessionEnds(): SessionEnds {
    return this._keep('sessionEnds', () => new SessionEnds({ untold: this.untold, tell: (held) => this.apiClient.tellEnd(held) }));
  }

  /** The offline copies, shared by the sessions; each session writes only its own answers. */
  get sessionCache(): SessionReadCache {
    return this._keep(
      'sessionCache',
      () => new SessionReadCache(new FileReadCache(this.deps.cacheFiles), () => this.tokenStore.generation),
    );
  }

  /**
   * The offline copy for the session live now: a fresh view on every read, so a query takes it
   * when it asks and an answer that comes after its session ended writes nothing.
   */
  get readCache(): ReadCache {
    return this.sessionCache.view();
  }

  get storeApi(): StoreApi {
    return this._keep(
      'storeApi',
      () =>
        new LiveStoreApi(this.apiClient, { stepUpRedirect: this.deps.webAuth.serviceRedirect(redirectAddress(this.deps.applicationId)) }),
    );
  }

  /** The sign-in steps; a step that signs in saves the new session's tokens. */
  get signInApi(): SignInApi {
    return this._keep('signInApi', () => new LiveSignInApi(this.apiClient, SIGN_IN_DEVICE));
  }

  get studioApi(): StudioApi {
    return this._keep('studioApi', () => new LiveStudioApi(this.apiClient));
  }

  /** The app PIN over the secure store; a wipe (10 wrong PINs in a row, a revocation) signs out. */
  get pinService(): PinService {
    return this._keep(
      'pinService',
      () =>
        new PinService({
          store: this.secureStore,
          iterations: PIN_ITERATIONS,
          clock: this.deps.clock,
          // The tokens go before the PIN keys: no kill may leave a live session without its PIN.
          beforeWipe: () => this.apiClient.forgetSession(),
          onWiped: () => this._pinWiped(),
        }),
    );
  }

  get biometricUnlock(): BiometricUnlock {
    return this._keep('biometricUnlock', () => new BiometricUnlock(this.secureStore, new Biometrics(this.deps.biometrics)));
  }

  /**
   * When the app locks. Kept here rather than in the lock gate, so that whatever leaves the app
   * on purpose (a camera trip) or waits for the lock to open (a tapped notification) reaches it.
   */
  get lock(): LockController {
    return this._keep('lock', () => new LockController({ locked: !this.pinService.unlockedInProcess, clock: this.deps.clock }));
  }

  /** The altered-phone check, asked once per process. */
  get integrity(): Integrity {
    return this._keep('integrity', () => new Integrity(this.deps.integrity));
  }

  get secureWindow(): SecureWindow {
    return this._keep('secureWindow', () => new SecureWindow(this.deps.secureWindow));
  }

  /** The session; every status change asks again whether a PIN is stored. */
  get auth(): AuthController {
    return this._keep('auth', () => {
      const auth = new AuthController({
        readRefresh: () => this.tokenStore.readRefresh(),
        forgetTokens: () => this.apiClient.forgetSession(),
        tellService: () => this.sessionEnds.tellAll(),
        // The session's picked photos and videos go with its offline copies, before the service is told.
        clearReadCache: async () => {
          await Promise.all([this.sessionCache.clearAll(), this.deps.tempFiles.clear().catch(() => undefined)]);
        },
        forgetPin: () => {
          // An end that takes the PIN with it gives no one back the place it was left at.
          this.places.refuse(this.sessionQueries.generation);
          return this.pinService.forget();
        },
        isServiceFailure: (error) => error instanceof ApiException,
      });
      auth.store.subscribe((status, previous) => {
        // Whatever ended the session (sign-out, revocation, a wiped PIN), its data goes first.
        if (previous === 'signedIn' && status !== 'signedIn') this.sessionQueries.end();
        // No print station outlives its session, nor a start without one.
        if (status === 'signedOut') void this.printStation.stopAll();
        void pinSetChanged(this.queryClient);
      });
      // Ends the service did not hear before: told at every start and whenever the phone is back.
      const tell = () => void this.sessionEnds.tellAll().catch(() => undefined);
      tell();
      this.deps.comesBack(tell);
      return auth;
    });
  }

  /** Push on this phone; the root gate builds it at start, signed in or not. */
  get push(): PushController {
    return this._keep(
      'push',
      () =>
        new PushController({
          gateway: this.deps.pushGateway,
          settings: this.settings,
          preferences: this.deps.preferences,
          auth: this.auth.store,
          putPush: (token, orders, payments) => this.storeApi.putPush(token, orders, payments),
          failureCode: (error) => (error instanceof ApiException ? error.code : null),
          clock: this.deps.clock,
        }),
    );
  }

  /** The session's print stations; one may go on printing behind the lock. */
  get printStation(): PrintStationController {
    return this._keep(
      'printStation',
      () =>
        new PrintStationController({
          load: (slug) => loadPrintJobs(this, slug),
          report: (slug, act, id) => reportPrintJob(this, slug, act, id),
          storeUrl: async (slug) =>
            (await this.queryClient.ensureQueryData(meProvider(this))).stores.find((x) => x.slug === slug)?.url ?? null,
          printing: this.deps.printing,
          keepAwake: this.deps.keepAwake,
          preferences: this.deps.preferences,
          clock: this.deps.clock,
        }),
    );
  }

  /** Shared photos waiting for the unlock; the root gate builds it at start, signed in or not. */
  get shareInbox(): ShareInbox {
    return this._keep('shareInbox', () => new ShareInbox({ intake: this.deps.shareIntake, auth: this.auth.store }));
  }

  get shareIntake(): ShareIntake {
    return this.deps.shareIntake;
  }

  get scanner(): CodeScanner {
    return this.deps.scanner;
  }

  get voicePlayer(): VoicePlayer {
    return this._keep('voicePlayer', () => new VoicePlayer(this.deps.voice));
  }

  // The phone's facilities that screens use as they are.

  /** Opens links outside the app (WhatsApp, the tutorial video, the store listing). */
  get urlOpener(): UrlOpener {
    return this.deps.urlOpener;
  }

  get sharer(): Sharer {
    return this.deps.sharer;
  }

  get photoPicker(): PhotoPicker {
    return this.deps.photoPicker;
  }

  /** The print station's and the order detail's printing. */
  get printing(): PrintingBridge {
    return this.deps.printing;
  }

  get webAuth(): WebAuthProvider {
    return this.deps.webAuth;
  }

  get studioMedia(): StudioMedia {
    return this.deps.studioMedia;
  }

  get webPages(): WebPages {
    return this.deps.webPages;
  }

  get nfcWriter(): NfcWriter {
    return this._keep('nfcWriter', () => this.deps.nfcWriter());
  }

  get imageSharer(): ImageSharer {
    return this.deps.imageSharer;
  }

  get clipboard(): Clipboard {
    return this.deps.clipboard;
  }

  get googleIdToken(): GoogleIdToken {
    return this.deps.googleIdToken;
  }

  get reduceMotion(): ReduceMotionSource {
    return this.deps.reduceMotion;
  }

  /** Wall-clock milliseconds since the epoch (the lock's countdown). */
  get clock(): () => number {
    return this.deps.clock;
  }

  /** The phone's preferred languages, most preferred first. */
  get deviceLocales(): () => readonly string[] {
    return this.deps.deviceLocales;
  }

  /** The service base URL, without a trailing slash. */
  get applicationId(): string {
    return this.deps.applicationId;
  }

  get serviceUrl(): string {
    return this.deps.serviceUrl;
  }

  /** This app's page in the Play Store. */
  get storeListingUrl(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.deps.applicationId)}`;
  }

  /** What a wiped PIN runs: the complete sign-out of the session controller, which fills it in. */
  private _pinWiped(): Promise<void> {
    // A wiped PIN or a revoked session gives no one back the place it was left at.
    this.places.refuse(this.sessionQueries.generation);
    return this.auth.signOut();
  }

  /** The one place a revoked session reaches the app (the tokens are already cleared). */
  private _revoked(): Promise<void> {
    return this.auth.revoked();
  }
}

/** The container's members, each built on first use; its one declaration is the class. */
export type AppServices = Services;

export function createServices(overrides: Partial<ServiceDeps> = {}): AppServices {
  return new Services({ ...defaultDeps(), ...overrides });
}

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * Gives the screens the current session's query client. Keyed by the session, so an ended
 * session's screens and cache are gone before the next screen is built.
 */
export function SessionQueryProvider({ children }: { children: ReactNode }) {
  const services = useServices();
  const { sessionQueries } = services;
  const generation = useSyncExternalStore(sessionQueries.subscribe, () => sessionQueries.generation);
  return (
    <QueryClientProvider key={generation} client={sessionQueries.client}>
      {children}
    </QueryClientProvider>
  );
}

export { useServices };
