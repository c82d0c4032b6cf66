/**
 * The wait before trying again after `failures` failed tries in a row: `first`, doubling with
 * each failure, never more than `most`.
 */
export function retryDelay(failures: number, first = 2000, most = 30_000): number {
  const n = Math.max(1, Math.floor(failures));
  return n > 30 ? most : Math.min(first * 2 ** (n - 1), most);
}
