import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';
import { useSyncExternalStore, type ReactNode } from 'react';

import { defaultCacheFiles } from '@/api/cache-files';
import { ApiClient, type Transport } from '@/api/client';
import { ApiException } from '@/api/errors';
import { FileReadCache, type CacheFiles, type ReadCache } from '@/api/read-cache';
import { LiveStoreApi, type StoreApi } from '@/api/store-api';
import { XhrUploadSender, type UploadSender } from '@/api/upload';
import { APP_VERSION_TEXT } from '@/app-info';
import { Biometrics, BiometricUnlock } from '@/auth/biometrics';
import { PIN_ITERATIONS, PinService } from '@/auth/pin';
import { KeystoreStore, type SecureStore } from '@/auth/secure-store';
import { googleIdToken } from '@/auth/google-native';
import type { GoogleIdToken } from '@/auth/google-types';
import { SecureTokenStore, type TokenStore } from '@/auth/tokens';
import { serviceUrl } from '@/config';
import { biometricsBridge, type BiometricsBridge } from '@/platform/biometrics';
import { deviceLocaleTags, systemReduceMotion, type ReduceMotionSource } from '@/platform/device';
import { integrityChannel, type IntegrityChannel } from '@/platform/integrity';
import { Integrity } from '@/platform/integrity/integrity';
import { secureWindowChannel, type SecureWindowChannel } from '@/platform/secure-window';
import { SecureWindow } from '@/platform/secure-window/secure-window';
import { createVoiceChannel, type VoiceChannel } from '@/platform/voice';
import { VoicePlayer } from '@/platform/voice/voice-player';
import { sharer, urlOpener, type Sharer, type UrlOpener } from '@/platform/whatsapp';

import { AuthController } from './auth';
import { PlaceKeeper } from './place-keeper';
import type { Preferences } from './preferences';
import { pinSetChanged } from './queries/pin-set';
import { createQueryClient, SessionQueries } from './query-client';
import { ServicesContext, useServices } from './services-context';
import { SettingsController } from './settings';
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
}

/** The app-wide service objects, each built on first use and kept for the process. */
export interface AppServices {
  readonly deps: ServiceDeps;
  readonly settings: SettingsController;
  readonly upgrade: UpgradeController;
  /** The current session's query client (a new one after every end of a session). */
  readonly queryClient: QueryClient;
  readonly sessionQueries: SessionQueries;
  /** The router's stack while the gates are closed (a lock, a sign-out). */
  readonly places: PlaceKeeper<object>;
  readonly secureStore: SecureStore;
  readonly tokenStore: TokenStore;
  readonly apiClient: ApiClient;
  readonly readCache: ReadCache;
  readonly storeApi: StoreApi;
  readonly pinService: PinService;
  readonly biometricUnlock: BiometricUnlock;
  readonly integrity: Integrity;
  readonly secureWindow: SecureWindow;
  readonly auth: AuthController;
  readonly voicePlayer: VoicePlayer;
}

const defaultDeps = (): ServiceDeps => ({
  preferences: AsyncStorage,
  deviceLocales: deviceLocaleTags,
  reduceMotion: systemReduceMotion,
  queryClient: createQueryClient,
  secureStore: () => new KeystoreStore(),
  transport: (url, init) => fetch(url, init),
  uploadSender: new XhrUploadSender(),
  serviceUrl,
  applicationId: (Constants.expoConfig?.extra?.applicationId as string | undefined) ?? 'store.marivoke.admin',
  cacheFiles: defaultCacheFiles(),
  clock: Date.now,
  biometrics: biometricsBridge,
  integrity: integrityChannel,
  secureWindow: secureWindowChannel,
  googleIdToken,
  voice: createVoiceChannel(),
  urlOpener,
  sharer,
});

/** Members are built on first use and kept for the life of the container. */
class Services implements AppServices {
  private _settings?: SettingsController;
  private _upgrade?: UpgradeController;
  private _sessionQueries?: SessionQueries;
  private _places?: PlaceKeeper<object>;
  private _secureStore?: SecureStore;
  private _tokenStore?: TokenStore;
  private _apiClient?: ApiClient;
  private _readCache?: ReadCache;
  private _storeApi?: StoreApi;
  private _pinService?: PinService;
  private _biometricUnlock?: BiometricUnlock;
  private _integrity?: Integrity;
  private _secureWindow?: SecureWindow;
  private _auth?: AuthController;
  private _voicePlayer?: VoicePlayer;

  constructor(readonly deps: ServiceDeps) {}

  get settings(): SettingsController {
    return (this._settings ??= new SettingsController(this.deps.preferences));
  }

  get upgrade(): UpgradeController {
    return (this._upgrade ??= new UpgradeController());
  }

  get sessionQueries(): SessionQueries {
    return (this._sessionQueries ??= new SessionQueries(this.deps.queryClient));
  }

  get places(): PlaceKeeper<object> {
    return (this._places ??= new PlaceKeeper());
  }

  get queryClient(): QueryClient {
    return this.sessionQueries.client;
  }

  get secureStore(): SecureStore {
    return (this._secureStore ??= this.deps.secureStore());
  }

  /** Over a secure store of its own (the same platform storage). */
  get tokenStore(): TokenStore {
    return (this._tokenStore ??= new SecureTokenStore(this.deps.secureStore()));
  }

  get apiClient(): ApiClient {
    return (this._apiClient ??= new ApiClient({
      baseUrl: this.deps.serviceUrl,
      tokens: this.tokenStore,
      appVersion: APP_VERSION_TEXT,
      applicationId: this.deps.applicationId,
      onRevoked: () => this._revoked(),
      onUpgradeRequired: () => this.upgrade.required(),
      transport: this.deps.transport,
      uploadSender: this.deps.uploadSender,
    }));
  }

  get readCache(): ReadCache {
    return (this._readCache ??= new FileReadCache(this.deps.cacheFiles));
  }

  get storeApi(): StoreApi {
    return (this._storeApi ??= new LiveStoreApi(this.apiClient));
  }

  /** The app PIN over the secure store; a wipe (10 wrong PINs in a row, a revocation) signs out. */
  get pinService(): PinService {
    return (this._pinService ??= new PinService({
      store: this.secureStore,
      iterations: PIN_ITERATIONS,
      clock: this.deps.clock,
      // The tokens go before the PIN keys: no kill may leave a live session without its PIN.
      beforeWipe: () => this.apiClient.forgetSession(),
      onWiped: () => this._pinWiped(),
    }));
  }

  get biometricUnlock(): BiometricUnlock {
    return (this._biometricUnlock ??= new BiometricUnlock(this.secureStore, new Biometrics(this.deps.biometrics)));
  }

  /** The altered-phone check, asked once per process. */
  get integrity(): Integrity {
    return (this._integrity ??= new Integrity(this.deps.integrity));
  }

  /** The session; every status change asks again whether a PIN is stored. */
  get auth(): AuthController {
    if (!this._auth) {
      const auth = new AuthController({
        readRefresh: () => this.tokenStore.readRefresh(),
        forgetTokens: () => this.apiClient.forgetSession(),
        tellService: () => this.apiClient.tellEnded(),
        clearReadCache: () => this.readCache.clearAll(),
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
        void pinSetChanged(this.queryClient);
      });
      this._auth = auth;
    }
    return this._auth;
  }

  get voicePlayer(): VoicePlayer {
    return (this._voicePlayer ??= new VoicePlayer(this.deps.voice));
  }

  get secureWindow(): SecureWindow {
    return (this._secureWindow ??= new SecureWindow(this.deps.secureWindow));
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
