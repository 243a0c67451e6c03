import { createContext, useContext } from 'react';

/** How much of the bottom of a tab page the floating bar (or the safe area) covers. */
export const ShellSpaceContext = createContext(0);

/** The bottom padding a tab page's scrolling content needs so its end is not hidden. */
export function useShellBottomSpace(): number {
  return useContext(ShellSpaceContext);
}
