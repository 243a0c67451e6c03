import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

/**
 * Waits, inside act, until what the query cache has told its observers so far has reached the
 * screen. A mutation's promise resolves before its observers hear of the success (the cache
 * tells them on a later tick), so a test that goes on from the promise waits for this first.
 */
export async function queryUpdatesShown(): Promise<void> {
  await act(() => new Promise<void>((resolve) => notifyManager.schedule(resolve)));
}
