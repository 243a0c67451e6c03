import {
  useMutation,
  useQueryClient,
  type MutateOptions,
  type MutationKey,
  type QueryClient,
  type UseMutationOptions,
} from '@tanstack/react-query';

/**
 * A mutation that runs one at a time: `run` and `start` refuse while one with the same key is
 * pending. The cache knows a mutation is pending as soon as it starts, where the hook's state
 * only shows it at the next render, so a double tap sends one request.
 */
export function useSingleMutation<TData, TVariables>(
  options: UseMutationOptions<TData, Error, TVariables> & { readonly mutationKey: MutationKey },
  client?: QueryClient,
) {
  const contextClient = useQueryClient(client);
  const mutation = useMutation(options, contextClient);
  /** True from the moment one with this key starts (also one of another screen). */
  const running = (): boolean => contextClient.isMutating({ mutationKey: options.mutationKey, exact: true }) > 0;
  const run = (variables: TVariables): Promise<TData> | null => (running() ? null : mutation.mutateAsync(variables));
  /**
   * Starts one unless one runs; its callbacks run only while the screen that started it is
   * still shown. False when refused.
   */
  const start = (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>): boolean => {
    if (running()) return false;
    mutation.mutate(variables, callbacks);
    return true;
  };
  return { ...mutation, run, start, running };
}

/**
 * A secret handed to one run: read once, then emptied, so the mutation state that outlives the
 * run (kept for the screen after a wrong PIN, say) holds nothing of it.
 */
export class Sealed<T> {
  #value: T | undefined;

  constructor(value: T) {
    this.#value = value;
  }

  open(): T {
    const value = this.#value;
    if (value === undefined) throw new Error('A sealed value is read once');
    this.#value = undefined;
    return value;
  }
}

/** `useSingleMutation` for a write that carries a secret (a PIN, a password): the mutation keeps only an emptied seal. */
export function useSecretMutation<TData, TSecret>(
  options: Omit<UseMutationOptions<TData, Error, Sealed<TSecret>>, 'mutationFn'> & {
    readonly mutationKey: MutationKey;
    readonly mutationFn: (secret: TSecret) => Promise<TData>;
  },
  client?: QueryClient,
) {
  const { mutationFn, ...rest } = options;
  const mutation = useSingleMutation<TData, Sealed<TSecret>>({ ...rest, mutationFn: (sealed) => mutationFn(sealed.open()) }, client);
  return {
    ...mutation,
    run: (secret: TSecret): Promise<TData> | null => mutation.run(new Sealed(secret)),
    start: (secret: TSecret, callbacks?: MutateOptions<TData, Error, Sealed<TSecret>>): boolean =>
      mutation.start(new Sealed(secret), callbacks),
  };
}
