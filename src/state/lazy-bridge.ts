/**
 * A phone facility whose module loads with its first call instead of with the app: each member
 * of `T` must be a method that answers a promise. A failed load fails that call and is tried
 * again on the next one.
 */
export function lazyBridge<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const _bridge = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself, and nothing but methods.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const bridge = await _bridge();
        const member = (bridge as Record<string, unknown>)[name];
        if (typeof member !== 'function') throw new TypeError(`${name} is not a method of the bridge`);
        return (member as (...a: unknown[]) => unknown).apply(bridge, args);
      };
    },
  });
}
