import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

export type { PrefKey, Preferences } from './types';

/** The phone's plain key-value store (browser storage in the web build); AsyncStorage has the shape already. */
export const platformPreferences: Preferences = AsyncStorage;
