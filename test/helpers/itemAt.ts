/**
 * The item at `index` (a negative index counts from the end), or a failure that names the
 * index and the length, where a plain `list[index]` would hand on `undefined`.
 */
export function itemAt<T>(list: ArrayLike<T>, index: number): T {
  const item = list[index < 0 ? list.length + index : index];
  if (item === undefined) throw new Error(`no item ${index} in a list of ${list.length}`);
  return item;
}
