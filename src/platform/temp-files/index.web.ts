import type { TempFiles } from './types';

export type { TempFiles } from './types';

// The browser build reads picked files in memory and writes none of its own.
export const tempFiles: TempFiles = {
  async clear() {},
};
