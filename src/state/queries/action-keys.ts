import { useRef } from 'react';

import { ActionKey } from '@/api/store-api/action-key';

export { newActionKey } from '@/api/store-api/action-key';

/** The action key of one kind of write for as long as the component that sends it is shown. */
export function useActionKey(): ActionKey {
  const ref = useRef<ActionKey | null>(null);
  return (ref.current ??= new ActionKey());
}

/**
 * Sends a write under the key of its inputs: the same inputs after a failure are the same action
 * (the same key); after a success the next write is a new one.
 */
export async function sendKeyed<T>(keys: ActionKey, inputs: readonly unknown[], send: (key: string) => Promise<T>): Promise<T> {
  const key = keys.for(...inputs);
  const result = await send(key);
  keys.done(key);
  return result;
}
