import { useMutation, useQueryClient, type MutationKey, type QueryClient, type UseMutationOptions } from '@tanstack/react-query';

/**
 * A mutation that runs one at a time: `run` refuses while one with the same key is pending.
 * The cache knows a mutation is pending as soon as it starts, where the hook's state only
 * shows it at the next render, so a double tap sends one request.
 */
export function useSingleMutation<TData, TVariables>(
  options: UseMutationOptions<TData, Error, TVariables> & { readonly mutationKey: MutationKey },
  client?: QueryClient,
) {
  const contextClient = useQueryClient(client);
  const mutation = useMutation(options, contextClient);
  const run = (variables: TVariables): Promise<TData> | null => {
    if (contextClient.isMutating({ mutationKey: options.mutationKey, exact: true }) > 0) return null;
    return mutation.mutateAsync(variables);
  };
  return { ...mutation, run };
}
