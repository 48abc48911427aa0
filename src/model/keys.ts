/** One key of the pool, drawn uniformly with the platform's unseeded generator. */
export function drawKey(apis: readonly string[]): string {
  const key = apis[Math.floor(Math.random() * apis.length)];
  if (key === undefined) throw new Error('The key pool is empty');
  return key;
}
