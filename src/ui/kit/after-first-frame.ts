/**
 * Whether the parts of a page that can wait may draw. On the phone they draw with the page; the
 * browser holds them back one frame (see the web version).
 */
export function useAfterFirstFrame(): boolean {
  return true;
}
