// Picks from lists that the fixtures or a test have just built, failing with a clear message
// instead of handing on an undefined that would fail later and further from the cause.

/** The element at `index` (negative counts from the end). */
export function at<T>(list: ArrayLike<T>, index: number): T {
  const value = list[index < 0 ? list.length + index : index];
  if (value === undefined) throw new Error(`expected an element at ${index} of a list of ${list.length}`);
  return value;
}

/** The first element. */
export const first = <T>(list: ArrayLike<T>): T => at(list, 0);

/** The value under `key`, which the test expects to be there. */
export function entry<T>(record: Readonly<Record<string, T>>, key: string): T {
  const value = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
  if (value === undefined) throw new Error(`expected an entry "${key}"`);
  return value;
}
