import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';

import { deviceLocaleTags, systemReduceMotion, type ReduceMotionSource } from '@/platform/device';

import type { Preferences } from './preferences';
import { createQueryClient } from './query-client';
import { SettingsController } from './settings';
import { UpgradeController } from './upgrade';

/** What the container is built from; tests replace any of it. */
export interface ServiceDeps {
  readonly preferences: Preferences;
  readonly deviceLocales: () => readonly string[];
  readonly reduceMotion: ReduceMotionSource;
  readonly queryClient: () => QueryClient;
}

/** The app-wide service objects, each built on first use and kept for the process. */
export interface AppServices {
  readonly deps: ServiceDeps;
  readonly settings: SettingsController;
  readonly upgrade: UpgradeController;
  readonly queryClient: QueryClient;
}

const defaultDeps = (): ServiceDeps => ({
  preferences: AsyncStorage,
  deviceLocales: deviceLocaleTags,
  reduceMotion: systemReduceMotion,
  queryClient: createQueryClient,
});

/** Members are built on first use and kept for the life of the container. */
class Services implements AppServices {
  private _settings?: SettingsController;
  private _upgrade?: UpgradeController;
  private _queryClient?: QueryClient;

  constructor(readonly deps: ServiceDeps) {}

  get settings(): SettingsController {
    return (this._settings ??= new SettingsController(this.deps.preferences));
  }

  get upgrade(): UpgradeController {
    return (this._upgrade ??= new UpgradeController());
  }

  get queryClient(): QueryClient {
    return (this._queryClient ??= this.deps.queryClient());
  }
}

export function createServices(overrides: Partial<ServiceDeps> = {}): AppServices {
  return new Services({ ...defaultDeps(), ...overrides });
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
