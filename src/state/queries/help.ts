import { HelpAnswer } from '@/api/models/config';
import { useServices } from '@/state/services-context';

import { sendKeyed, useActionKey } from './action-keys';
import { useSingleMutation } from './single-mutation';

export const helpKeys = {
  send: (slug: string) => ['help', slug, 'send'] as const,
};

/** Sends a message to the service's support team; the answer carries the WhatsApp lines. */
export function useHelpMutation(slug: string) {
  const { storeApi } = useServices();
  const keys = useActionKey();
  return useSingleMutation<HelpAnswer, string>({
    mutationKey: helpKeys.send(slug),
    // The same message sent again after a failure is the same request: it reaches the team once.
    mutationFn: async (message) => HelpAnswer.fromJson(await sendKeyed(keys, [message], (key) => storeApi.help(slug, message, key))),
  });
}
