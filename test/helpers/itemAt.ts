/**
 * The item at `index` (a negative index counts from the end), or a failure that names the
 * index and the length, where a plain `list[index]` would hand on `undefined`.
 */
export function itemAt<T>(list: ArrayLike<T>, index: number): T {
  const item = list[index < 0 ? list.length + index : index];
  if (item === undefined) throw new Error(`no item ${index} in a list of ${list.length}`);
  return item;
}

/** The value at `key`, or a failure that names the key, where `record[key]` would hand on `undefined`. */
export function valueAt<T>(record: Readonly<Record<string, T>>, key: string): T {
  const value = record[key];
  if (value === undefined) throw new Error(`no entry "${key}" among ${Object.keys(record).join(', ')}`);
  return value;
}
