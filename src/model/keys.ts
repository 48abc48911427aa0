/** One key of the pool, drawn uniformly with the platform's unseeded generator. */
export function drawKey(apis: readonly string[]): string {
  return apis[Math.floor(Math.random() * apis.length)];
}
