// The arithmetic of the start benchmark, apart from the browser so that it can be checked alone.

/** One request as the browser saw it: when it was sent and when its last byte came, in ms. */
export type TimedRequest = { url: string; start: number; end: number };

/**
 * The longest run of requests in which each one was sent only after the one before it had
 * ended (a request sent in the same millisecond as another ends counts as after it). Its length
 * is the number of round trips that waited on one another; requests that overlap are parallel.
 */
export function longestChain<R extends TimedRequest>(requests: readonly R[]): R[] {
  const byStart = [...requests].sort((a, b) => a.start - b.start || a.end - b.end);
  const length: number[] = [];
  const before: number[] = [];
  let best = -1;
  byStart.forEach((request, i) => {
    length[i] = 1;
    before[i] = -1;
    for (let j = 0; j < i; j++) {
      if (byStart[j].end <= request.start && length[j] + 1 > length[i]) {
        length[i] = length[j] + 1;
        before[i] = j;
      }
    }
    if (best < 0 || length[i] > length[best]) best = i;
  });
  const chain: R[] = [];
  for (let i = best; i >= 0; i = before[i]) chain.unshift(byStart[i]);
  return chain;
}

/** The middle value (the lower of the two middle ones for an even count); null for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[(sorted.length - 1) >> 1];
}
