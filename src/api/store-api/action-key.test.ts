/*
 * Checks that keys made by `newActionKey` are well formed and do not repeat, and that `ActionKey`,
 * driven through `sendKeyed`, reuses a key only while the same inputs keep failing. The senders
 * record each key they receive in `sent`, which the assertions then compare.
 */
import { sendKeyed } from '@/state/queries/action-keys';

import { ActionKey, newActionKey } from './action-key';

describe('action keys', () => {
  it('are 128 random bits in hex, new every time', () => {
    const keys = new Set(Array.from({ length: 50 }, newActionKey));
    expect(keys.size).toBe(50);
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
  });

  it('stay the same for the same inputs until a success, and change with the inputs', async () => {
    const keys = new ActionKey();
    const bytes = new Uint8Array([1]);
    const sent: string[] = [];
    const fail = async (key: string) => {
      sent.push(key);
      throw new Error('no answer');
    };
    await expect(sendKeyed(keys, [bytes, 'rose'], fail)).rejects.toThrow();
    await expect(sendKeyed(keys, [bytes, 'rose'], fail)).rejects.toThrow();
    // The same bytes in another array are other inputs: compared by identity.
    await expect(sendKeyed(keys, [new Uint8Array([1]), 'rose'], fail)).rejects.toThrow();
    await expect(sendKeyed(keys, [bytes, 'sky'], fail)).rejects.toThrow();
    expect(sent[1]).toBe(sent[0]);
    // Four sends, three keys: both "rose" tries share one, the copied array and "sky" get their
    // own.
    expect(new Set(sent).size).toBe(3);

    const ok = async (key: string) => (sent.push(key), key);
    const first = await sendKeyed(keys, [bytes, 'sky'], ok);
    expect(first).toBe(sent[3]);
    // Asked again after it succeeded: another action.
    expect(await sendKeyed(keys, [bytes, 'sky'], ok)).not.toBe(first);
  });
});
