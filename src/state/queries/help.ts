import { HelpAnswer } from '@/api/models/config';
import { useServices } from '@/state/services-context';

import { useSingleMutation } from './single-mutation';

export const helpKeys = {
  send: (slug: string) => ['help', slug, 'send'] as const,
};

/** Sends a message to the service's support team; the answer carries the WhatsApp lines. */
export function useHelpMutation(slug: string) {
  const { storeApi } = useServices();
  return useSingleMutation<HelpAnswer, string>({
    mutationKey: helpKeys.send(slug),
    mutationFn: async (message) => HelpAnswer.fromJson(await storeApi.help(slug, message)),
  });
}
