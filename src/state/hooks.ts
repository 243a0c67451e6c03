/*
 * Hooks that tie components to the zustand stores of the app's services.
 */
import { useStore } from 'zustand';

import type { AuthStatus } from './auth';
import type { AppSettings } from './settings';
import { useServices } from './services';

/** Reads the settings; re-renders only when the selected part changes. */
export function useSettings<T>(select: (s: AppSettings) => T): T {
  // zustand compares selected values by identity, so `select` should return a stored part, not a
  // newly built object.
  return useStore(useServices().settings.store, select);
}

export function useUpgradeRequired(): boolean {
  return useStore(useServices().upgrade.store);
}

export function useAuthStatus(): AuthStatus {
  return useStore(useServices().auth.store);
}
