// In-app locations are built only here and in the other areas' links modules: every free value
// is encoded, so a store name, a slug or a phone from outside can never add a path segment,
// a query or a fragment of its own.

/** One free value as a single path segment. */
export const segment = (value: string): string => encodeURIComponent(value);

export const frameLinks = {
  /** The start location, which picks the store to open. */
  home: (): string => '/',
  /** A store's own location; it has no page and opens the store's overview. */
  store: (slug: string): string => `/s/${segment(slug)}`,
  /** A tab of a store's shell, by its branch path. */
  tab: (slug: string, branch: string): string => `/s/${segment(slug)}/${segment(branch)}`,
} as const;
