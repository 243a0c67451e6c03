/** Whether the parts below the figures may draw; on the phone they draw with the page. */
export function useAfterFirstFrame(): boolean {
  return true;
}
